#!/usr/bin/env node
// `npm test`: installs what is missing (as `npm start` does), runs every check and
// test in turn, then prints which steps failed and why, one sentence each, and a
// closing line that sums the unit, demo server and browser tests: "N passed, N failed".
//
// The totals come from the runners' machine-readable reports (Vitest's and
// Playwright's JSON reporters), never from their text output. A step that failed
// without reporting a failed test of its own (lint, formatting, the build, a runner
// that could not start) counts as one failure, so the closing line never reads
// "0 failed" after a failure. Exits non-zero when anything failed.
//
// The Angular builds (the unit tests' and the client's) print a table of every
// bundle they wrote; the log leaves those rows out, so that it shows the steps and
// their failures. Each step's whole output is kept in test-reports/<step>.log.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ensureDependencies, missingPackages } from './deps.mjs';

const root = path.resolve(import.meta.dirname, '..');
const reports = path.join(root, 'test-reports');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

let passed = 0;
let failed = 0;
/** [step, why] for every failed step, in order. */
const failures = [];

/** Vitest's JSON report: tests, plus test files that failed before running any test. */
function vitestReport(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const names = [];
  let brokenFiles = 0;
  for (const suite of report.testResults ?? []) {
    const results = suite.assertionResults ?? [];
    if (suite.status === 'failed' && !results.some((r) => r.status === 'failed')) brokenFiles++;
    for (const r of results) if (r.status === 'failed') names.push(r.fullName ?? r.title);
  }
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    names,
  };
}

/** Playwright's JSON report; flaky tests passed on a retry and count as passed. */
function playwrightReport(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const names = [];
  const walk = (suite, trail) => {
    for (const spec of suite.specs ?? []) {
      if (spec.tests?.some((t) => t.status === 'unexpected')) names.push([...trail, spec.title].join(' › '));
    }
    for (const child of suite.suites ?? []) walk(child, [...trail, child.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, [suite.title]);
  const { stats } = report;
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, names, errors: report.errors ?? [] };
}

const plain = (text) =>
  text
    .split('\n')
    .map((l) => l.replace(/\x1b\[[0-9;]*m/g, '').trim())
    .filter(Boolean);

/** The line of a step's output that best says why it failed: its first error, else its last line. */
function reason(text) {
  const lines = plain(text);
  return lines.find((l) => /\berror\b|✖|✘/i.test(l)) ?? lines.at(-1) ?? 'no output';
}

/**
 * A line of the bundle table an Angular build prints: its headings, a row such as
 * "main-X.js | main | 417.61 kB | 114.52 kB", and the "...and 40 more" line under it.
 */
function bundleRow(line) {
  const l = line.replace(/\x1b\[[0-9;]*m/g, '').trim();
  return (
    /^(Initial|Lazy) chunk files\s*\|/.test(l) ||
    /\|\s*[\d.]+ (bytes|kB|MB)\s*(\||$)/.test(l) ||
    /^\.\.\.and \d+ more\b/.test(l)
  );
}

/**
 * Writes a stream's output on as it comes, whole lines at a time, leaving out those
 * `hide` picks and the blank lines right after them.
 */
function lineFilter(out, hide) {
  let rest = '';
  let hiding = false;
  const take = (line, end) => {
    hiding = hide(line) || (hiding && line.trim() === '');
    if (!hiding) out.write(line + end);
  };
  return {
    write(data) {
      const lines = (rest + data).split('\n');
      rest = lines.pop();
      for (const line of lines) take(line, '\n');
    },
    end() {
      if (rest) take(rest, '');
    },
  };
}

/**
 * Runs a command with its output shown as it comes, but for the lines `hide` picks;
 * resolves to its exit and its whole output.
 */
function spawnShown(cmd, args, hide = () => false) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, FORCE_COLOR: '0' } });
    const shown = { stdout: lineFilter(process.stdout, hide), stderr: lineFilter(process.stderr, hide) };
    let output = '';
    for (const name of ['stdout', 'stderr']) {
      child[name].on('data', (d) => {
        shown[name].write(d);
        output += d;
      });
      child[name].on('end', () => shown[name].end());
    }
    child.on('error', (err) => resolve({ ok: false, exit: err.message, output }));
    child.on('close', (code, signal) => resolve({ ok: code === 0, exit: `exit ${code ?? signal}`, output }));
  });
}

/**
 * Runs one step. `report` names the JSON file the runner writes and how to read it;
 * a step without one passes or fails as a whole. `hide` leaves lines out of the log
 * (they stay in the step's own log file).
 */
/** A Vitest run with its JSON report in test-reports/, counted like the other runners. */
function runVitest(name, config, reportName, what) {
  const file = path.join(reports, reportName);
  return run(
    name,
    bin('vitest'),
    ['run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`],
    { what, report: { file, read: vitestReport } },
  );
}

async function run(name, cmd, args, { report, what, hide } = {}) {
  process.stdout.write(`\n=== ${name}\n`);
  if (report) rmSync(report.file, { force: true });
  const { ok, exit, output } = await spawnShown(cmd, args, hide);
  const logFile = path.join(reports, `${name.replaceAll(' ', '-')}.log`);
  writeFileSync(logFile, output);
  if (!ok && hide) process.stdout.write(`(its whole output: ${path.relative(root, logFile)})\n`);

  if (report && existsSync(report.file)) {
    let counts;
    try {
      counts = report.read(report.file);
    } catch (err) {
      failed++;
      failures.push([name, `its report ${path.relative(root, report.file)} could not be read (${err.message}).`]);
      return false;
    }
    passed += counts.passed;
    failed += counts.failed;
    if (counts.failed > 0) {
      const shown = counts.names.slice(0, 3).map((n) => `"${n}"`);
      const more = counts.names.length > 3 ? ` and ${counts.names.length - 3} more` : '';
      failures.push([
        name,
        `${counts.failed} of ${counts.passed + counts.failed} ${what} failed: ${shown.join(', ')}${more}.`,
      ]);
    } else if (!ok) {
      failed++;
      const why = counts.errors?.[0]?.message?.split('\n')[0] ?? reason(output);
      failures.push([name, `the runner failed (${exit}) without a failed test: ${why}`]);
    }
    return ok && counts.failed === 0;
  }
  if (!ok) {
    failed++;
    failures.push([
      name,
      report ? `could not run (${exit}, no report written): ${reason(output)}` : `failed (${exit}): ${reason(output)}`,
    ]);
  }
  return ok;
}

function skip(name, because) {
  process.stdout.write(`\n=== ${name}\nnot run: ${because}\n`);
  failed++;
  failures.push([name, `not run, because ${because}.`]);
}

process.chdir(root);
mkdirSync(reports, { recursive: true });

if (!ensureDependencies(root)) {
  skip('install', '`npm ci` failed (see its output above)');
} else {
  await run('lint', bin('eslint'), ['.']);
  await run('format', bin('prettier'), ['--check', '.']);
  await run('server types', bin('tsc'), ['--noEmit', '-p', 'server/tsconfig.json']);
  await run('script types', bin('tsc'), ['--noEmit', '-p', 'scripts/tsconfig.json']);
  // The device shell's fixture reads capacitor.config.ts, whose type comes from the
  // Capacitor CLI that lives in tools/cap; `cap.mjs` installs it when it is missing.
  const capTools = path.join(root, 'tools', 'cap');
  const capReady =
    missingPackages(capTools).length === 0 ||
    (await run('native tools', process.execPath, ['scripts/cap.mjs', '--version']));
  if (capReady) await run('browser test types', bin('tsc'), ['--noEmit', '-p', 'e2e/tsconfig.json']);
  else
    process.stdout.write('\n=== browser test types\nnot run: the Capacitor CLI is not installed (see native tools)\n');
  await run('unit tests', bin('ng'), ['test', '--watch=false'], {
    what: 'unit tests',
    hide: bundleRow,
    report: { file: path.join(reports, 'unit.json'), read: vitestReport },
  });
  await runVitest('demo server tests', 'server/vitest.config.ts', 'server.json', 'demo server tests');
  if (await run('build', process.execPath, [path.join(root, 'scripts', 'build.mjs')], { hide: bundleRow })) {
    // The device shell: the build synced into the native projects, then what the sync left there.
    if (await run('native sync', process.execPath, ['scripts/cap.mjs', 'sync'])) {
      await run('native config types', bin('tsc'), ['-p', 'tsconfig.cap.json']);
      await runVitest('native projects', 'scripts/vitest.native.config.ts', 'native.json', 'native project checks');
    } else {
      skip('native projects', 'the sync failed');
    }
    await run('browser tests', bin('playwright'), ['test'], {
      what: 'browser tests',
      report: { file: path.join(reports, 'e2e.json'), read: playwrightReport },
    });
  } else {
    skip('browser tests', 'the build failed');
  }
}

if (failures.length) {
  console.log('\nFailed steps:');
  for (const [name, why] of failures) console.log(`- ${name}: ${why}`);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
