// Command line of the demo monitoring server (what `npm start` runs): reads flags and
// environment, starts the server, prints where to open it and how to log in.
import { configFromArgs, controlsFromEnv, demoPassword } from './config';
import { startDemoServer } from './index';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log('usage: tsx server/main.ts [--host 127.0.0.1] [--port 1880] [--static <dir>]');
    console.log('env: DEMO_HOST, DEMO_PORT, DEMO_STATIC, DEMO_PASSWORD (flags win over env)');
    console.log('     DEMO_CONTROLS=1 turns on the /__demo/ test controls (off by default)');
    return;
  }
  const config = configFromArgs(args);
  const controls = controlsFromEnv();
  const server = await startDemoServer({ ...config, controls, quiet: process.env.DEMO_QUIET === '1' });
  console.log(`Demo monitoring server: ${server.url}/`);
  console.log(`  client files from ${config.staticDir}`);
  console.log(
    `  log in as "demo" / "${demoPassword()}" (server address ${new URL(server.url).hostname}, port ${server.port})`,
  );
  if (controls) console.log('  test controls on: /__demo/ (faults, reset, request log)');
  console.log('  Ctrl+C stops it.');

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping demo server`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  const message = err instanceof Error ? err.message : String(err);
  console.error(`demo server: ${message}`);
  process.exit(1);
});
