import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/*
 * What `npm run cap -- sync` must leave in the native projects: the production
 * build as their web content, the shell settings, and the allowances that let the
 * app reach a plain http:// server on any host.
 */

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const json = (file: string) => JSON.parse(read(file));

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesOf(full).map((f) => `${name}/${f}`) : [name];
  });
}
const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

const platforms = [
  {
    name: 'Android',
    web: 'android/app/src/main/assets/public',
    config: 'android/app/src/main/assets/capacitor.config.json',
  },
  { name: 'iOS', web: 'ios/App/App/public', config: 'ios/App/App/capacitor.config.json' },
];

describe.each(platforms)('the $name project', ({ web, config }) => {
  it('holds the production build, file for file', () => {
    const built = filesOf(path.join(root, 'www'));
    expect(built).toContain('index.html');
    for (const file of built) {
      expect(digest(path.join(root, web, file)), file).toBe(digest(path.join(root, 'www', file)));
    }
  });

  it('has the shell settings, native HTTP on', () => {
    const settings = json(config);
    expect(settings).toMatchObject({
      appId: 'com.firewatch.monitor',
      appName: '消防监控',
      webDir: 'www',
      plugins: { CapacitorHttp: { enabled: true }, StatusBar: { style: 'LIGHT' } },
    });
  });
});

describe('cleartext to any host', () => {
  it('Android: the manifest names a network security config that allows cleartext everywhere', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const ref = /<application\b[^>]*\sandroid:networkSecurityConfig="@xml\/([\w]+)"/.exec(manifest);
    expect(ref, 'android:networkSecurityConfig on <application>').not.toBeNull();
    const nsc = read(`android/app/src/main/res/xml/${ref![1]}.xml`).replace(/<!--[\s\S]*?-->/g, '');
    expect(nsc).toMatch(/<base-config\b[^>]*\scleartextTrafficPermitted="true"/);
    // No domain rule takes it back for some hosts.
    expect(nsc).not.toMatch(/cleartextTrafficPermitted="false"/);
  });

  it('iOS: App Transport Security lets the app load from any host', () => {
    const plist = read('ios/App/App/Info.plist').replace(/<!--[\s\S]*?-->/g, '');
    const ats = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(plist);
    expect(ats, 'NSAppTransportSecurity').not.toBeNull();
    expect(ats![1]).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/);
  });
});

describe('plugins', () => {
  const shellPlugins = Object.keys(json('package.json').dependencies).filter(
    (name) => name !== '@capacitor/core' && /capacitor/.test(name),
  );

  it('every plugin of the app is in both native projects', () => {
    const android = json('android/app/src/main/assets/capacitor.plugins.json').map((p: { pkg: string }) => p.pkg);
    const ios = read('ios/App/CapApp-SPM/Package.swift');
    expect(shellPlugins.length).toBeGreaterThan(0);
    for (const name of shellPlugins) {
      expect(android, name).toContain(name);
      expect(ios, name).toContain(`node_modules/${name}`);
    }
  });
});
