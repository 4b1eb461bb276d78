#!/usr/bin/env node
// `npm start`: installs the dependencies when any is missing, builds the client
// and starts the demo monitoring server, which serves the client on the same port.
// Host and port: DEMO_HOST / DEMO_PORT (default 127.0.0.1:1880).
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { ensureDependencies } from './deps.mjs';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function step(cmd, args) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

if (!ensureDependencies(root)) process.exit(1);
step(process.execPath, [path.join(root, 'scripts', 'build.mjs')]);

const server = spawn(bin('tsx'), ['server/main.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
