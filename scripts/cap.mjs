#!/usr/bin/env node
// The Capacitor CLI, run with the Node 22 it needs while the project itself stays on
// the machine's Node 20: both live in tools/cap, installed from its own lockfile on
// first use. Usage: `npm run cap -- sync`, `npm run cap -- open android`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = path.join(root, 'tools', 'cap');
const binDir = path.join(toolDir, 'node_modules', '.bin');
const node22 = path.join(toolDir, 'node_modules', 'node', 'bin', 'node');
const cli = path.join(toolDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function run(cmd, args, options = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (res.error) throw res.error;
  return res.status ?? 1;
}

if (!existsSync(node22) || !existsSync(cli)) {
  const status = run('npm', ['ci', '--prefix', toolDir, '--no-audit', '--no-fund']);
  if (status !== 0) process.exit(status);
}

// The CLI's own child processes find Node 22 first, too.
const env = { ...process.env, PATH: `${binDir}${path.delimiter}${process.env.PATH ?? ''}` };
process.exit(run(node22, [cli, ...process.argv.slice(2)], { env }));
