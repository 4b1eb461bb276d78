#!/usr/bin/env node
// The Capacitor CLI, run with the Node 22 it needs while the project itself stays on
// the machine's Node 20: both live in tools/cap, installed from its own lockfile on
// first use. Usage: `npm run cap -- sync`, `npm run cap -- open android`.
//
// On a fresh clone `npm run cap -- sync` is enough: it installs the project's and the
// CLI's locked dependencies and, when there is no production build yet, builds it the
// way `npm run build` does. After a change to the app, `npm run build` before syncing.
// A sync (or copy, update) first writes package.json's version into both native
// projects (tools/cap/version.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { applyVersion } from '../tools/cap/version.mjs';
import { ensureDependencies, missingPackages } from './deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = path.join(root, 'tools', 'cap');
const binDir = path.join(toolDir, 'node_modules', '.bin');
const node22 = path.join(toolDir, 'node_modules', 'node', 'bin', 'node');
const cli = path.join(toolDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const args = process.argv.slice(2);

function run(cmd, cmdArgs, options = {}) {
  const res = spawnSync(cmd, cmdArgs, { stdio: 'inherit', cwd: root, ...options });
  if (res.error) throw res.error;
  return res.status ?? 1;
}

function exitOnFailure(status) {
  if (status !== 0) process.exit(status);
}

// The native projects take the plugins' native code from the project's node_modules.
if (!ensureDependencies(root)) process.exit(1);
if (missingPackages(toolDir).length > 0) {
  // npm checks the CLI's `engines` (Node >= 22) against the Node 20 that runs npm, and
  // warns; the CLI never runs on that Node, only on the Node 22 installed beside it.
  // That one warning is left out; everything else npm says is passed on.
  const res = spawnSync('npm', ['ci', '--prefix', toolDir, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: ['inherit', 'inherit', 'pipe'],
    encoding: 'utf8',
  });
  const said = (res.stderr ?? '').split('\n').filter((line) => line && !/^npm warn EBADENGINE\b/.test(line));
  if (said.length > 0) process.stderr.write(`${said.join('\n')}\n`);
  exitOnFailure(res.status ?? 1);
}
if (['sync', 'copy'].includes(args[0]) && !existsSync(path.join(root, 'www', 'index.html'))) {
  exitOnFailure(run(process.execPath, [path.join(root, 'scripts', 'build.mjs')]));
}
if (['sync', 'copy', 'update'].includes(args[0])) {
  try {
    const { name, code, changed } = applyVersion(root);
    console.log(`Version ${name} (build ${code})${changed ? ' written into' : ' already in'} the native projects.`);
  } catch (err) {
    console.error(String(err instanceof Error ? err.message : err));
    process.exit(1);
  }
}

// The CLI's own child processes find Node 22 first, too.
const env = { ...process.env, PATH: `${binDir}${path.delimiter}${process.env.PATH ?? ''}` };
process.exit(run(node22, [cli, ...args], { env }));
