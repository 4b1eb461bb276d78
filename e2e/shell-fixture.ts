import type { Page, Route } from '@playwright/test';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import config from '../capacitor.config';
import type { Demo } from './fixtures';

/*
 * A simulated Android device shell in Chromium. The page gets what the Android
 * WebView gives a Capacitor app before its first script: the global object, the
 * server address, the real native bridge script from @capacitor/android, and one
 * generated JS header per native plugin (read from the plugins' own Java sources,
 * the way the Android bridge exports them). The platform side is faked here: an
 * `androidBridge` that takes each plugin call and answers it as the native plugin
 * would, the local web server on https://localhost that serves the app, and that
 * server's native HTTP proxy. Everything above the bridge (@capacitor/core, the
 * plugins' JS, the app) is the real code of the build.
 */

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');

/** The origin the Android shell serves the app from. */
export const SHELL_ORIGIN = 'https://localhost';
const HTTP_PROXY_PATH = '/_capacitor_http_interceptor_';
/** The fake platform's own message: a new document has started. */
const DOCUMENT_START = '__documentStart';

interface MethodHeader {
  name: string;
  rtype?: string;
}
interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return javaFiles(full);
    return name.endsWith('.java') ? [full] : [];
  });
}

/** `@PluginMethod` methods of one Java class, with their return type. */
function pluginMethods(source: string): MethodHeader[] {
  const found: MethodHeader[] = [];
  const pattern = /@PluginMethod(\s*\(([^)]*)\))?\s+public\s+void\s+(\w+)\s*\(/g;
  for (const match of source.matchAll(pattern)) {
    const args = match[2] ?? '';
    const rtype = /RETURN_CALLBACK/.test(args) ? 'callback' : /RETURN_NONE/.test(args) ? undefined : 'promise';
    found.push(rtype ? { name: match[3], rtype } : { name: match[3] });
  }
  return found;
}

/** Every native plugin of the installed packages, as the Android bridge declares them. */
function pluginHeaders(): PluginHeader[] {
  const base = pluginMethods(
    readFileSync(path.join(modules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java'), 'utf8'),
  );
  const dirs = [
    '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin',
    '@capacitor/app/android/src/main',
    '@capacitor/status-bar/android/src/main',
    '@capacitor/splash-screen/android/src/main',
    '@capacitor/text-zoom/android/src/main',
    '@capacitor/haptics/android/src/main',
    '@aparajita/capacitor-secure-storage/android/src/main',
  ];
  const headers: PluginHeader[] = [];
  for (const dir of dirs) {
    for (const file of javaFiles(path.join(modules, dir))) {
      const source = readFileSync(file, 'utf8');
      const annotation = /@CapacitorPlugin\s*(\(([\s\S]*?)\)\s*)?public\s+class\s+(\w+)/.exec(source);
      if (!annotation) continue;
      const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '')?.[1] ?? annotation[3];
      headers.push({ name, methods: [...base, ...pluginMethods(source)] });
    }
  }
  return headers;
}

/** The plugin JS the Android bridge injects: one object per plugin, then the headers. */
function pluginJs(headers: PluginHeader[]): string {
  const lines = headers.map((h) => {
    const methods = h.methods
      .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
      .map((m) => {
        const call = m.rtype === 'promise' ? 'nativePromise' : 'nativeCallback';
        const extra = m.rtype === 'callback' ? ', _callback' : '';
        return `t['${m.name}'] = function(_options${extra}) { return w.Capacitor.${call}('${h.name}', '${m.name}', _options${extra}); };`;
      });
    return [
      '(function(w) {',
      'var a = (w.Capacitor = w.Capacitor || {});',
      'var p = (a.Plugins = a.Plugins || {});',
      `var t = (p['${h.name}'] = {});`,
      `t.addListener = function(eventName, callback) { return w.Capacitor.addListener('${h.name}', eventName, callback); };`,
      ...methods,
      '})(window);',
    ].join('\n');
  });
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** The colour of a system bar's icons: dark ones on a light app, light ones on a dark app. */
export type BarIcons = 'dark' | 'light';

/** The settings of the simulated phone. */
export interface ShellOptions {
  /** The device's dark mode: the page gets prefers-color-scheme dark, the bars their night style. */
  darkMode?: boolean;
}

/** The system bars' safe-area insets in CSS pixels. */
export interface Insets {
  top: number;
  bottom: number;
  left?: number;
  right?: number;
}

/** The fake platform side of one page; its state outlives reloads (app restarts). */
export class FakeNative {
  /** The system keystore: prefixed key → value. */
  readonly secureStore = new Map<string, string>();
  /** Every plugin call the page made, oldest first. */
  readonly calls: NativeCall[] = [];
  /** Native HTTP requests, by URL. */
  readonly nativeRequests: string[] = [];
  exitCount = 0;
  /**
   * The icons of the status bar and the gesture (navigation) bar, as Android draws them.
   * At launch, before the page, the SystemBars core plugin applies its configured
   * style to both bars, then the StatusBar plugin its own to the status bar; DEFAULT
   * means the device theme's (light icons in dark mode). Calls change them later.
   */
  readonly bars: { statusBar: BarIcons; navigationBar: BarIcons };
  private listeners = new Map<string, { pluginId: string; eventName: string }>();
  /** Where the calls of the current document begin in `calls`. */
  private startIndex = 0;

  constructor(
    private readonly page: Page,
    private readonly demo: Demo,
    private readonly options: ShellOptions = {},
  ) {
    const plugins = config.plugins ?? {};
    const systemBars = this.icons(String(plugins['SystemBars']?.['style'] ?? 'DEFAULT'));
    this.bars = { statusBar: systemBars, navigationBar: systemBars };
    this.bars.statusBar = this.icons(String(plugins['StatusBar']?.['style'] ?? 'DEFAULT'));
  }

  /** A bar style's icons: LIGHT is the style for a light app (dark icons); DEFAULT follows the theme. */
  private icons(style: string): BarIcons {
    const resolved =
      style.toUpperCase() === 'DEFAULT' ? (this.options.darkMode ? 'DARK' : 'LIGHT') : style.toUpperCase();
    return resolved === 'DARK' ? 'light' : 'dark';
  }

  /**
   * The system bars' insets, edge to edge, passed the way the shell passes them: as
   * env(safe-area-inset-*) (the WebView itself, from version 140 with viewport-fit=cover;
   * emulated through DevTools), or as the --safe-area-inset-* variables that the
   * SystemBars plugin sets on the root element.
   */
  async setInsets(insets: Insets, via: 'env' | 'variables'): Promise<void> {
    const all = { left: 0, right: 0, ...insets };
    if (via === 'env') {
      const cdp = await this.page.context().newCDPSession(this.page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: all });
      return;
    }
    await this.page.evaluate((px) => {
      for (const [side, value] of Object.entries(px)) {
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${value}px`);
      }
    }, all);
  }

  /** The calls of one plugin method, oldest first. */
  callsOf(pluginId: string, methodName: string): NativeCall[] {
    return this.calls.filter((c) => c.pluginId === pluginId && c.methodName === methodName);
  }

  /**
   * The calls of the current document only: the app's latest start. A helper that
   * reloads (as openShellApp does) may leave some calls of the start before it.
   */
  callsOfThisStart(pluginId?: string, methodName?: string): NativeCall[] {
    return this.calls
      .slice(this.startIndex)
      .filter(
        (c) =>
          (pluginId === undefined || c.pluginId === pluginId) &&
          (methodName === undefined || c.methodName === methodName),
      );
  }

  /** Whether the page listens to a plugin event. */
  listens(pluginId: string, eventName: string): boolean {
    return [...this.listeners.values()].some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  /**
   * Tells the JS listeners of one App plugin event what Android's App plugin sends
   * them; false when there are none.
   */
  private async tellApp(eventName: 'appStateChange' | 'backButton', data: object): Promise<boolean> {
    const callbackIds = [...this.listeners.entries()]
      .filter(([, l]) => l.pluginId === 'App' && l.eventName === eventName)
      .map(([id]) => id);
    if (callbackIds.length === 0) return false;
    await this.page.evaluate(
      ({ ids, answer }) => {
        const cap = (window as unknown as { Capacitor: CapacitorGlobal }).Capacitor;
        for (const callbackId of ids) {
          cap.fromNative({
            callbackId,
            pluginId: 'App',
            methodName: 'addListener',
            success: true,
            save: true,
            data: answer,
          });
        }
      },
      { ids: callbackIds, answer: data },
    );
    return true;
  }

  /**
   * The app going to the background (false) or coming back (true), as Android's App
   * plugin tells its appStateChange listeners on pause and resume.
   */
  async setAppActive(isActive: boolean): Promise<void> {
    await this.tellApp('appStateChange', { isActive });
  }

  /**
   * The hardware back button, as Android's App plugin handles it: with a JS listener
   * it tells the listeners and fires the document's "backbutton" event; without one
   * the WebView goes back in its history.
   */
  async pressBack(): Promise<void> {
    const canGoBack = await this.page.evaluate(() => history.length > 1);
    if (!(await this.tellApp('backButton', { canGoBack }))) {
      await this.page.evaluate(() => history.back());
      return;
    }
    await this.page.evaluate(() =>
      (window as unknown as { Capacitor: CapacitorGlobal }).Capacitor.triggerEvent('backbutton', 'document'),
    );
  }

  /** One plugin call from the page; the answer, as the native plugin gives it. */
  async handle(call: NativeCall): Promise<object | null> {
    if (call.pluginId === DOCUMENT_START) {
      // A new document (a start or restart of the app): the old page's listeners are gone.
      this.listeners.clear();
      this.startIndex = this.calls.length;
      return null;
    }
    this.calls.push(call);
    const ok = (data: object = {}) => ({ ...base, success: true, data });
    const fail = (message: string) => ({ ...base, success: false, error: { message } });
    const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
    const o = call.options ?? {};
    switch (`${call.pluginId}.${call.methodName}`) {
      case 'SecureStorage.internalSetItem':
        this.secureStore.set(String(o['prefixedKey']), String(o['data']));
        return ok();
      case 'SecureStorage.internalGetItem':
        return ok({ data: this.secureStore.get(String(o['prefixedKey'])) ?? null });
      case 'SecureStorage.internalRemoveItem':
        return ok({ success: this.secureStore.delete(String(o['prefixedKey'])) });
      case 'SecureStorage.internalGetPrefixedKeys':
        return ok({ keys: [...this.secureStore.keys()].filter((k) => k.startsWith(String(o['prefix']))) });
      case 'StatusBar.setStyle':
        this.bars.statusBar = this.icons(String(o['style']));
        return ok();
      case 'SystemBars.setStyle': {
        const bar = String(o['bar'] ?? '');
        const icons = this.icons(String(o['style'] ?? 'DEFAULT'));
        if (bar === '' || bar === 'StatusBar') this.bars.statusBar = icons;
        if (bar === '' || bar === 'NavigationBar') this.bars.navigationBar = icons;
        return ok();
      }
      case 'App.exitApp':
        this.exitCount++;
        return ok();
      case 'TextZoom.get':
      case 'TextZoom.getPreferred':
        return ok({ value: 1.3 });
      case 'CapacitorHttp.request':
        return this.nativeHttp(o).then(ok, (e: Error) => fail(e.message));
    }
    if (call.methodName === 'addListener') {
      this.listeners.set(call.callbackId, { pluginId: call.pluginId, eventName: String(o['eventName']) });
      return null; // kept open: events answer it later
    }
    if (call.methodName === 'removeListener') {
      this.listeners.delete(String(o['callbackId']));
      return null;
    }
    if (call.methodName === 'removeAllListeners') {
      for (const [id, l] of this.listeners) if (l.pluginId === call.pluginId) this.listeners.delete(id);
      return ok();
    }
    if (call.callbackId === '-1') return null;
    return ok();
  }

  private async nativeHttp(o: Record<string, unknown>): Promise<object> {
    const url = String(o['url']);
    this.nativeRequests.push(url);
    const res = await fetch(url, {
      method: String(o['method'] ?? 'GET'),
      headers: (o['headers'] as Record<string, string>) ?? {},
    });
    const text = await res.text();
    const headers = Object.fromEntries(res.headers.entries());
    let data: unknown = text;
    if ((headers['content-type'] ?? '').startsWith('application/json')) {
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    }
    return { status: res.status, headers, data, url: res.url };
  }

  /** The local web server: the app's files from the demo server, and the native HTTP proxy. */
  async serve(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    let target = `${this.demo.url}${url.pathname}${url.search}`;
    let headers: Record<string, string> | undefined;
    if (url.pathname === HTTP_PROXY_PATH) {
      target = url.searchParams.get('u') ?? '';
      this.nativeRequests.push(target);
      headers = { ...request.headers() };
      delete headers['origin'];
      delete headers['referer'];
    }
    try {
      await route.fulfill({ response: await route.fetch({ url: target, headers }) });
    } catch (err) {
      // A request still on its way when the test closes the page has no one to answer.
      if (/disposed|closed/i.test(String(err))) return;
      // The server dropped the connection: so does the shell's web server.
      await route.abort('connectionfailed').catch(() => undefined);
    }
  }
}

interface CapacitorGlobal {
  fromNative(result: object): void;
  triggerEvent(eventName: string, target: string): boolean;
}

/** The script that runs before the app on every load of the page. */
function shellScript(): string {
  const bridge = readFileSync(
    path.join(modules, '@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  const httpEnabled = config.plugins?.['CapacitorHttp']?.['enabled'] === true;
  const fakePlatform = `
    window.__fakeNative({ pluginId: '${DOCUMENT_START}', callbackId: '-1', methodName: '', options: {} });
    window.androidBridge = {
      postMessage(json) {
        window.__fakeNative(JSON.parse(json)).then((answer) => {
          if (answer) window.Capacitor.fromNative(answer);
        });
      },
    };
    window.CapacitorHttpAndroidInterface = { isEnabled: () => ${httpEnabled} };
    window.CapacitorCookiesAndroidInterface = { isEnabled: () => false, setCookie() {} };
  `;
  return [
    fakePlatform,
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${SHELL_ORIGIN}';`,
    bridge,
    pluginJs(pluginHeaders()),
  ].join('\n\n');
}

/**
 * Turns the page into the simulated device shell. Call before the first
 * navigation; then open the app with `openShellApp`.
 */
export async function installShell(page: Page, demo: Demo, options: ShellOptions = {}): Promise<FakeNative> {
  const native = new FakeNative(page, demo, options);
  if (options.darkMode) await page.emulateMedia({ colorScheme: 'dark' });
  await page.exposeBinding('__fakeNative', (_source, call: NativeCall) => native.handle(call));
  await page.route(`${SHELL_ORIGIN}/**`, (route) => native.serve(route));
  await page.addInitScript({ content: shellScript() });
  return native;
}

/** Sets the two local storage records (null removes one) and starts the app in the shell. */
export async function openShellApp(page: Page, records: { domainInfo?: unknown; userInfo?: unknown }): Promise<void> {
  await page.goto(`${SHELL_ORIGIN}/`);
  await page.evaluate((r) => {
    localStorage.clear();
    for (const key of ['domainInfo', 'userInfo'] as const) {
      const value = r[key];
      if (value !== undefined && value !== null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, records);
  await page.reload();
}
