import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { nativeVersion } from '../tools/cap/version.mjs';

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
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');
/** The value element after `<key>name</key>` in a property list, or null. */
const plistValue = (plist: string, name: string) =>
  new RegExp(`<key>${name}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(withoutComments(plist))?.[1] ??
  null;
/** The strings of a property list's array value. */
const plistStrings = (plist: string, name: string) =>
  [...(plistValue(plist, name) ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);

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

describe('one version, from package.json', () => {
  const { version } = json('package.json');
  const expected = nativeVersion(version);
  const gradle = read('android/app/build.gradle');
  const xcode = read('ios/App/App.xcodeproj/project.pbxproj');
  const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);

  it('Android: versionName and versionCode', () => {
    expect(all(gradle, /^\s*versionName\s+"([^"]*)"/gm)).toEqual([expected.name]);
    expect(all(gradle, /^\s*versionCode\s+(\d+)/gm)).toEqual([String(expected.code)]);
  });

  it('iOS: MARKETING_VERSION and CURRENT_PROJECT_VERSION of every configuration, read by Info.plist', () => {
    expect(all(xcode, /MARKETING_VERSION = ([^;]+);/g)).toEqual([expected.name, expected.name]);
    expect(all(xcode, /CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual([String(expected.code), String(expected.code)]);
    const plist = read('ios/App/App/Info.plist');
    expect(plistValue(plist, 'CFBundleShortVersionString')).toBe('<string>$(MARKETING_VERSION)</string>');
    expect(plistValue(plist, 'CFBundleVersion')).toBe('<string>$(CURRENT_PROJECT_VERSION)</string>');
  });

  it('is committed as the sync writes it, so a sync on a fresh clone changes nothing', () => {
    const committed = (file: string) => execFileSync('git', ['show', `HEAD:${file}`], { cwd: root, encoding: 'utf8' });
    const want = nativeVersion(JSON.parse(committed('package.json')).version);
    const gradleAtHead = committed('android/app/build.gradle');
    const xcodeAtHead = committed('ios/App/App.xcodeproj/project.pbxproj');
    expect(all(gradleAtHead, /^\s*versionName\s+"([^"]*)"/gm), 'commit what the sync wrote').toEqual([want.name]);
    expect(all(gradleAtHead, /^\s*versionCode\s+(\d+)/gm)).toEqual([String(want.code)]);
    expect(new Set(all(xcodeAtHead, /MARKETING_VERSION = ([^;]+);/g))).toEqual(new Set([want.name]));
    expect(new Set(all(xcodeAtHead, /CURRENT_PROJECT_VERSION = ([^;]+);/g))).toEqual(new Set([String(want.code)]));
  });

  it('the build number rises with every version', () => {
    const order = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0', '10.0.0'].map((v) => nativeVersion(v).code);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(new Set(order).size).toBe(order.length);
    expect(nativeVersion('1.2.3')).toEqual({ name: '1.2.3', code: 1_002_003 });
  });

  it.each(['1.0', '1.0.0-beta.1', '1.0.0+5', 'v1.0.0', '1.1000.0'])('refuses the version %s', (v) => {
    expect(() => nativeVersion(v)).toThrow(/version/);
  });
});

describe('release signing', () => {
  const gradle = read('android/app/build.gradle');

  it('Android reads the keystore and its passwords from keystore.properties or the environment', () => {
    expect(gradle).toContain("rootProject.file('keystore.properties')");
    for (const [key, variable] of [
      ['storeFile', 'ANDROID_KEYSTORE_FILE'],
      ['storePassword', 'ANDROID_KEYSTORE_PASSWORD'],
      ['keyAlias', 'ANDROID_KEY_ALIAS'],
      ['keyPassword', 'ANDROID_KEY_PASSWORD'],
    ]) {
      expect(gradle).toContain(`signingSetting('${key}', '${variable}')`);
    }
    // The release build is signed only when the settings are there; debug builds need none.
    expect(gradle).toMatch(/release\s*\{\s*if \(releaseStoreFile\) \{\s*signingConfig signingConfigs\.release/);
    expect(gradle).not.toMatch(/debug\s*\{[^}]*signingConfig/);
    expect(gradle).not.toMatch(/storePassword\s+['"]/);
  });

  it('keystores and signing settings are never committed', () => {
    const candidates = [
      'android/keystore.properties',
      'android/app/upload.jks',
      'android/release.keystore',
      'keystore.properties',
    ];
    const ignored = execFileSync('git', ['check-ignore', '--no-index', ...candidates], { cwd: root, encoding: 'utf8' });
    expect(ignored.trim().split('\n')).toEqual(candidates);
    const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n');
    expect(tracked.filter((f) => /\.(jks|keystore)$|keystore\.properties$/.test(f))).toEqual([]);
  });
});

describe('iOS settings a review asks for', () => {
  const plist = read('ios/App/App/Info.plist');
  const xcode = read('ios/App/App.xcodeproj/project.pbxproj');

  it('a privacy manifest in the app target: no tracking, the login name for the app only, no reasoned APIs', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(plistValue(manifest, 'NSPrivacyTracking')).toBe('<false/>');
    expect(plistStrings(manifest, 'NSPrivacyTrackingDomains')).toEqual([]);
    expect(plistStrings(manifest, 'NSPrivacyCollectedDataType')).toEqual(['NSPrivacyCollectedDataTypeUserID']);
    expect(plistValue(manifest, 'NSPrivacyCollectedDataTypeTracking')).toBe('<false/>');
    expect(plistStrings(manifest, 'NSPrivacyCollectedDataTypePurposes')).toEqual([
      'NSPrivacyCollectedDataTypePurposeAppFunctionality',
    ]);
    expect(plistValue(manifest, 'NSPrivacyAccessedAPITypes')).toMatch(/^<array\s*\/>$|^<array>\s*<\/array>$/);

    // Copied into the app: a file reference, a build file, and that build file in the App target's Resources phase.
    const ref =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        xcode,
      );
    expect(ref, 'file reference').not.toBeNull();
    const build = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref![1]} `,
    ).exec(xcode);
    expect(build, 'build file').not.toBeNull();
    const target = /isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);[\s\S]*?name = App;/.exec(xcode)![1];
    const resourcesId = /(\w{24}) \/\* Resources \*\//.exec(target)![1];
    const phase = new RegExp(
      `${resourcesId} /\\* Resources \\*/ = \\{\\s*isa = PBXResourcesBuildPhase;[\\s\\S]*?files = \\(([\\s\\S]*?)\\);`,
    ).exec(xcode);
    expect(phase![1]).toContain(build![1]);
  });

  it('local network: a Chinese reason, and no NSAllowsLocalNetworking next to NSAllowsArbitraryLoads', () => {
    const reason =
      /<string>([^<]*)<\/string>/.exec(plistValue(plist, 'NSLocalNetworkUsageDescription') ?? '')?.[1] ?? '';
    expect(reason).toMatch(/[\u4e00-\u9fff]{8,}/);
    expect(reason).toContain('局域网');
    expect(withoutComments(plist)).not.toContain('NSAllowsLocalNetworking');
  });

  it('export compliance, arm64 only, Chinese as the development region', () => {
    expect(plistValue(plist, 'ITSAppUsesNonExemptEncryption')).toBe('<false/>');
    expect(plistStrings(plist, 'UIRequiredDeviceCapabilities')).toEqual(['arm64']);
    expect(plistValue(plist, 'CFBundleDevelopmentRegion')).toBe('<string>zh-Hans</string>');
    expect(xcode).toMatch(/developmentRegion = "zh-Hans";/);
    expect(/knownRegions = \(([^)]*)\)/.exec(xcode)![1]).toContain('"zh-Hans"');
  });

  it('iPhone portrait only; iPad every orientation, as Split View needs', () => {
    expect(plistStrings(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plistStrings(plist, 'UISupportedInterfaceOrientations~ipad').sort()).toEqual([
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(withoutComments(plist)).not.toContain('UIRequiresFullScreen');
  });
});

describe('Android settings a review asks for', () => {
  const main = 'android/app/src/main';
  const manifest = withoutComments(read(`${main}/AndroidManifest.xml`));
  const application = /<application\b[^>]*>/.exec(manifest)![0];

  it('no template file provider and no template tests', () => {
    expect(manifest).not.toContain('<provider');
    expect(manifest).not.toContain('FILE_PROVIDER_PATHS');
    expect(existsSync(path.join(root, `${main}/res/xml/file_paths.xml`))).toBe(false);
    expect(existsSync(path.join(root, 'android/app/src/test'))).toBe(false);
    expect(existsSync(path.join(root, 'android/app/src/androidTest'))).toBe(false);
    expect(read('android/app/build.gradle')).not.toMatch(/testInstrumentationRunner|androidTestImplementation/);
  });

  it('nothing goes into a backup or a device-to-device transfer', () => {
    expect(application).toMatch(/\sandroid:allowBackup="false"/);
    const ref = /\sandroid:dataExtractionRules="@xml\/(\w+)"/.exec(application);
    expect(ref, 'android:dataExtractionRules').not.toBeNull();
    const rules = withoutComments(read(`${main}/res/xml/${ref![1]}.xml`));
    expect(rules).not.toContain('<include');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="(\w+)"\s*\/>/g)].map((m) => m[1]).sort();
      expect(excluded, section).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });

  it('the adaptive icons have a monochrome layer for themed icons', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = withoutComments(read(`${main}/res/mipmap-anydpi-v26/${name}.xml`));
      const layer = /<monochrome android:drawable="@mipmap\/(\w+)"/.exec(icon);
      expect(layer, name).not.toBeNull();
      for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        expect(existsSync(path.join(root, `${main}/res/mipmap-${d}/${layer![1]}.png`)), `${d} ${layer![1]}`).toBe(true);
      }
    }
  });

  it('light themes and light system bars, whatever the device theme', () => {
    const styles = withoutComments(read(`${main}/res/values/styles.xml`));
    const parent = (name: string) =>
      new RegExp(`<style name="${name.replace('.', '\\.')}" parent="([^"]+)"`).exec(styles)?.[1];
    // BridgeActivity switches to AppTheme.NoActionBar once the splash screen has gone.
    expect(parent('AppTheme.NoActionBar')).toMatch(/^Theme\.AppCompat\.Light\./);
    expect(parent('AppTheme')).toMatch(/^Theme\.AppCompat\.Light\./);
    expect(styles).not.toContain('DayNight');
    expect(readdirSync(path.join(root, `${main}/res`)).filter((d) => d.includes('night'))).toEqual([]);
    const settings = json('android/app/src/main/assets/capacitor.config.json');
    expect(settings.plugins.SystemBars).toMatchObject({ style: 'LIGHT' });
  });

  it('phones portrait only', () => {
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)![0];
    expect(activity).toMatch(/\sandroid:screenOrientation="portrait"/);
  });
});

describe('the native artwork', () => {
  it('without its font the drawing stops with a clear message and leaves every image as it was', () => {
    const images = [
      ...filesOf(path.join(root, 'android/app/src/main/res')).map((f) => `android/app/src/main/res/${f}`),
      ...filesOf(path.join(root, 'ios/App/App/Assets.xcassets')).map((f) => `ios/App/App/Assets.xcassets/${f}`),
    ].filter((f) => f.endsWith('.png'));
    const before = images.map((f) => digest(path.join(root, f)));
    // A fontconfig that knows no fonts at all, as on a machine without the splash font.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'no-fonts-'));
    const conf = path.join(dir, 'fonts.conf');
    writeFileSync(
      conf,
      `<?xml version="1.0"?><fontconfig><dir>${dir}/none</dir><cachedir>${dir}/cache</cachedir></fontconfig>`,
    );
    const run = spawnSync(process.execPath, ['tools/cap/artwork.mjs'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, FONTCONFIG_FILE: conf },
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('"WenQuanYi Zen Hei" is not installed');
    expect(run.stderr).toContain('No image was changed');
    expect(images.map((f) => digest(path.join(root, f)))).toEqual(before);
  });
});
