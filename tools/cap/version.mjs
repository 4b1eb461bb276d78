// The app's version lives in package.json alone. Before every sync this writes it into
// the native projects: Android's versionName/versionCode (android/app/build.gradle) and
// iOS's MARKETING_VERSION/CURRENT_PROJECT_VERSION (the Xcode project).
//
// The stores want a build number that rises with every upload; it is derived from the
// version, MAJOR * 1 000 000 + MINOR * 1 000 + PATCH (1.2.3 → 1002003), so bumping the
// version in package.json is the whole release step. Google Play's limit (2 100 000 000)
// leaves room for any major below 2100.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const GRADLE = 'android/app/build.gradle';
const XCODE = 'ios/App/App.xcodeproj/project.pbxproj';

/** The native version name and build number for a package.json version. */
export function nativeVersion(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version));
  if (!match) {
    throw new Error(
      `package.json "version" is "${version}": the stores take MAJOR.MINOR.PATCH only (no pre-release or build suffix).`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999 || major > 2099) {
    throw new Error(`package.json "version" ${version}: minor and patch must stay below 1000, major below 2100.`);
  }
  return { name: `${major}.${minor}.${patch}`, code: major * 1_000_000 + minor * 1_000 + patch };
}

/** Replaces every match of `pattern` in a file; fails when there is none, so a changed template is noticed. */
function rewrite(root, file, edits) {
  const full = path.join(root, file);
  const before = readFileSync(full, 'utf8');
  let text = before;
  for (const [pattern, replacement] of edits) {
    if (!pattern.test(text)) throw new Error(`${file}: no line matches ${pattern}; set the version there by hand.`);
    text = text.replace(pattern, replacement);
  }
  if (text !== before) writeFileSync(full, text);
  return text !== before;
}

/** Writes package.json's version into both native projects; returns what it set. */
export function applyVersion(root) {
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const { name, code } = nativeVersion(version);
  const changed = [
    rewrite(root, GRADLE, [
      [/^([ \t]*versionCode[ \t]+)\d+[ \t]*$/m, `$1${code}`],
      [/^([ \t]*versionName[ \t]+)"[^"]*"[ \t]*$/m, `$1"${name}"`],
    ]),
    rewrite(root, XCODE, [
      [/(MARKETING_VERSION = )[^;]+;/g, `$1${name};`],
      [/(CURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${code};`],
    ]),
  ].some(Boolean);
  return { name, code, changed };
}
