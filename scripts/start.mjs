#!/usr/bin/env node
// `npm start`: installs the dependencies when any is missing, builds the client
// and starts the demo monitoring server, which serves the client on the same port.
// Host and port: DEMO_HOST / DEMO_PORT (default 127.0.0.1:1880), or --host / --port.
// The port the server gets is also the one the first-start screen offers: the build
// takes it as DEMO_PORT (src/environments/environment.ts), so the offered address
// reaches this server without retyping.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { ensureDependencies } from './deps.mjs';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function step(cmd, args) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

/** The port asked for, as the server reads it (a flag wins over the environment), or null. */
function demoPort(args) {
  let port = process.env.DEMO_PORT;
  args.forEach((arg, i) => {
    if (arg === '--port') port = args[i + 1];
    else if (arg.startsWith('--port=')) port = arg.slice('--port='.length);
  });
  // Anything else the server refuses itself, with its own message.
  return port !== undefined && /^\d{1,5}$/.test(port) && Number(port) > 0 && Number(port) < 65536 ? Number(port) : null;
}

const args = process.argv.slice(2);
const port = demoPort(args);
if (!ensureDependencies(root)) process.exit(1);
step(process.execPath, [
  path.join(root, 'scripts', 'build.mjs'),
  ...(port === null ? [] : ['--define', `DEMO_PORT=${port}`]),
]);

const server = spawn(bin('tsx'), ['server/main.ts', ...args], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
