#!/usr/bin/env node
// `npm start`: installs the dependencies when they are missing, builds the client
// and starts the demo monitoring server, which serves the client on the same port.
// Host and port: DEMO_HOST / DEMO_PORT (default 127.0.0.1:1880).
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

function step(cmd, args) {
  const res = spawnSync(cmd, args, { stdio: 'inherit' });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) step('npm', ['ci', '--no-audit', '--no-fund']);
step('npx', ['ng', 'build']);

const server = spawn('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
