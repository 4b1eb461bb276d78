#!/usr/bin/env node
// Runs every check and test in turn, then prints one closing line that sums the
// unit, server and browser tests: "N passed, N failed". Exits non-zero when any
// step failed, lint and formatting included.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const strip = (s) => s.replace(/\x1b\[[0-9;]*m/g, '');
let passed = 0;
let failed = 0;
const failedSteps = [];

function run(name, cmd, args, { count } = {}) {
  process.stdout.write(`\n=== ${name}\n`);
  const res = spawnSync(cmd, args, { encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' }, maxBuffer: 1 << 28 });
  const out = (res.stdout ?? '') + (res.stderr ?? '');
  process.stdout.write(out);
  if (count) {
    const counted = count(strip(out));
    passed += counted.passed;
    failed += counted.failed;
  }
  if (res.status !== 0) failedSteps.push(name);
  return res.status === 0;
}

/** Vitest's summary line: "Tests  3 failed | 64 passed (67)". */
function vitestCounts(out) {
  const line = out.split('\n').find((l) => /^\s*Tests\s+\d/.test(l)) ?? '';
  const num = (word) => Number((line.match(new RegExp(`(\\d+) ${word}`)) ?? [0, 0])[1]);
  return { passed: num('passed'), failed: num('failed') };
}

run('lint', 'npx', ['eslint', '.']);
run('format', 'npx', ['prettier', '--check', '.']);
run('unit tests', 'npx', ['ng', 'test', '--watch=false'], { count: vitestCounts });
run('demo server tests', 'npx', ['vitest', 'run', '--config', 'server/vitest.config.ts'], { count: vitestCounts });
if (run('build', 'npx', ['ng', 'build'])) {
  rmSync('test-results/e2e.json', { force: true });
  run('browser tests', 'npx', ['playwright', 'test'], {
    count: () => {
      if (!existsSync('test-results/e2e.json')) return { passed: 0, failed: 1 };
      const { stats } = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
      return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
    },
  });
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
