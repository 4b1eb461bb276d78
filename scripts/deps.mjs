// Shared by `npm start` and `npm test`: installs the locked dependencies with
// `npm ci` when any of them is missing or at another version, so that either
// command works on a fresh clone by itself. The check reads package-lock.json
// against what node_modules holds, the way npm's own hidden lockfile does, and
// leaves a complete install alone (it costs a few milliseconds).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The locked packages that are absent or at another version than the lockfile says. */
export function missingPackages(root = process.cwd()) {
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const missing = [];
  for (const [where, entry] of Object.entries(lock.packages ?? {})) {
    // The root entry, platform-specific optional packages and linked folders are not installs of their own.
    if (!where || entry.optional || entry.link) continue;
    const manifest = path.join(root, where, 'package.json');
    if (!existsSync(manifest)) {
      missing.push(where);
      continue;
    }
    const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
    if (entry.version && version !== entry.version) missing.push(where);
  }
  return missing;
}

/** Runs `npm ci` when something locked is missing; returns false when that install failed. */
export function ensureDependencies(root = process.cwd()) {
  const missing = missingPackages(root);
  if (missing.length === 0) return true;
  console.log(`Installing the locked dependencies (${missing.length} missing, e.g. ${missing[0]})…`);
  const res = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  return res.status === 0;
}
