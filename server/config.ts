// Settings of the demo monitoring server: defaults, and how the command line and the
// environment override them. The demo login password lives here and nowhere else.
import path from 'node:path';

/**
 * Repository root (the folder above server/). The module is loaded as CommonJS by tsx
 * and by the browser-test runner, and by Vitest, all of which define __dirname.
 */
const SERVER_DIR = typeof __dirname === 'string' ? __dirname : path.resolve('server');
export const REPO_ROOT = path.resolve(SERVER_DIR, '..');

export const DEMO_DEFAULTS = {
  host: '127.0.0.1',
  port: 1880,
  /** Built client served next to the API. */
  staticDir: path.join(REPO_ROOT, 'www'),
  /** Password of every seed user unless DEMO_PASSWORD says otherwise. */
  password: 'demo123',
  /** Rows in the demo user's live alarm list after a plain reset. */
  liveAlarmCount: 70,
} as const;

export interface DemoConfig {
  host: string;
  port: number;
  staticDir: string;
}

/** The seed users' password: env DEMO_PASSWORD, else the default above. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.DEMO_PASSWORD;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEMO_DEFAULTS.password;
}

/** Whether the /__demo/ test controls answer: env DEMO_CONTROLS=1 (the browser tests set it). */
export const controlsFromEnv = (env: NodeJS.ProcessEnv = process.env) => env.DEMO_CONTROLS === '1';

export function parsePort(text: string, from: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${from}: "${text}" is not a port number (0-65535)`);
  }
  return port;
}

/** Settings from env DEMO_HOST / DEMO_PORT / DEMO_STATIC, falling back to the defaults. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): DemoConfig {
  return {
    host: env.DEMO_HOST || DEMO_DEFAULTS.host,
    port: env.DEMO_PORT ? parsePort(env.DEMO_PORT, 'DEMO_PORT') : DEMO_DEFAULTS.port,
    staticDir: env.DEMO_STATIC ? path.resolve(env.DEMO_STATIC) : DEMO_DEFAULTS.staticDir,
  };
}

/**
 * Settings for the command line: flags --host, --port, --static (as "--flag value" or
 * "--flag=value") win over the environment, which wins over the defaults.
 */
export function configFromArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): DemoConfig {
  const config = configFromEnv(env);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const match = /^--(host|port|static)(?:=(.*))?$/.exec(arg);
    if (!match) throw new Error(`unknown argument "${arg}" (use --host, --port, --static)`);
    const value = match[2] ?? argv[++i];
    if (value === undefined) throw new Error(`--${match[1]} needs a value`);
    if (match[1] === 'host') config.host = value;
    else if (match[1] === 'port') config.port = parsePort(value, '--port');
    else config.staticDir = path.resolve(value);
  }
  return config;
}
