#!/usr/bin/env node
// `npm run build`: the production build (arguments as `ng build` takes them, say
// `--output-path dir`), then the preload hints start-up needs.
// - The application builder runs here rather than through `ng build`, so that the
//   build can resolve the toolkit's index modules name by name (see
//   build/direct-imports.mjs): that keeps later screens' toolkit code out of start-up;
//   and so that the modules the toolkit's app root and root outlet import on every
//   start come in the start-up bundle rather than in late rounds of their own (see
//   build/toolkit-start.mjs).
// - The chunk optimizer merges the many small chunks esbuild splits off, which
//   would otherwise load one after another.
// - index.html gets a modulepreload link for every chunk the entry scripts import
//   statically (Angular writes at most 10 of them), and a small script that adds
//   links for the chunks of the one first screen this start shows: the login
//   screen's when a server address is stored, else the server address screen's.
//   Without them those are only asked for once the main script has run. The cache
//   worker still takes a fresh start over in 15 of 15 runs (the bench counts it).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { definingFile, directImports, withoutHydrationTransferCache } from './build/direct-imports.mjs';
import { toolkitStartModules } from './build/toolkit-start.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOGIN_SCREEN = 'src/pages/login-settings/login/login.page.ts';
const ADDRESS_SCREEN = 'src/pages/login-settings/domain/domain.page.ts';
const IONIC_CORE_INDEX = path.join(root, 'node_modules/@ionic/core/components/index.js');
/**
 * The root screens that follow a first screen, with the screens they open with; the
 * tab shell comes with what the login's tap waits for before it is pushed: the
 * loading indicator shown while the login is on its way, and the page transition the
 * push runs (both imported when first shown).
 */
const NEXT_SCREENS = {
  login: [LOGIN_SCREEN],
  tabs: [
    'src/app/tabs/tabs.page.ts',
    'src/pages/home-alarms/home/home.page.ts',
    'node_modules/@ionic/angular/dist/standalone/providers/loading-controller.js',
    definingFile(root, IONIC_CORE_INDEX, 'iosTransitionAnimation'),
  ],
};
/** The storage key of the server address: while it is absent, the first screen is the server address screen. */
const ADDRESS_KEY = 'domainInfo';
const require = createRequire(path.join(root, 'package.json'));
// Read by the builder when it loads.
process.env.NG_BUILD_OPTIMIZE_CHUNKS = '1';
const { Architect, createBuilder } = require('@angular-devkit/architect');
const { WorkspaceNodeModulesArchitectHost } = require('@angular-devkit/architect/node');
const { json, logging, workspaces } = require('@angular-devkit/core');
const { NodeJsSyncHost } = require('@angular-devkit/core/node');
const { buildApplication } = require('@angular/build');

const args = process.argv.slice(2);

/** `ng build`'s command line as builder options: `--output-path x` → { outputPath: 'x' }. */
function options(argv) {
  const out = {};
  for (let i = 0; i < argv.length; i++) {
    const match = /^--([^=]+)(?:=(.*))?$/.exec(argv[i]);
    if (!match) throw new Error(`unexpected argument ${argv[i]}`);
    const key = match[1].replace(/-([a-z])/g, (_, c) => c.toUpperCase());
    let value = match[2];
    if (value === undefined) value = argv[i + 1] !== undefined && !argv[i + 1].startsWith('--') ? argv[++i] : 'true';
    if (key === 'define') {
      const at = value.indexOf('=');
      out.define = { ...out.define, [value.slice(0, at)]: value.slice(at + 1) };
    } else out[key] = value === 'true' ? true : value === 'false' ? false : value;
  }
  return out;
}

const overrides = options(args);
const keepStats = overrides.statsJson === true;
const { configuration, ...builderOptions } = overrides;
const outBase = path.resolve(root, builderOptions.outputPath ?? 'www');

const plugins = [
  directImports({
    '@ionic/core/components': IONIC_CORE_INDEX,
    '@ionic/angular/common': path.join(root, 'node_modules/@ionic/angular/dist/common/index.js'),
  }),
  withoutHydrationTransferCache(path.join(root, 'src')),
  toolkitStartModules(path.dirname(IONIC_CORE_INDEX)),
];

/** The workspace's own builder with the plugins above. */
class Host extends WorkspaceNodeModulesArchitectHost {
  async loadBuilder(info) {
    if (info.name !== '@angular/build:application') return super.loadBuilder(info);
    return createBuilder((opts, context) => buildApplication(opts, context, { codePlugins: plugins }));
  }
}

const logger = new logging.IndentLogger('build');
logger.subscribe((entry) =>
  (entry.level === 'error' || entry.level === 'fatal' ? console.error : console.log)(entry.message),
);
const { workspace } = await workspaces.readWorkspace(root, workspaces.createWorkspaceHost(new NodeJsSyncHost()));
// Option defaults filled in as `ng build` has them filled in.
const registry = new json.schema.CoreSchemaRegistry();
registry.addPostTransform(json.schema.transforms.addUndefinedObjectDefaults);
registry.useXDeprecatedProvider((message) => console.warn(message));
const architect = new Architect(new Host(workspace, root), registry);
const run = await architect.scheduleTarget(
  { project: 'app', target: 'build', ...(configuration ? { configuration } : {}) },
  { ...builderOptions, statsJson: true },
  { logger },
);
const result = await run.result;
await run.stop();
if (!result.success) process.exit(1);

const browserDir = existsSync(path.join(outBase, 'browser', 'index.html')) ? path.join(outBase, 'browser') : outBase;
const statsFile = path.join(outBase, 'stats.json');
const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
if (!keepStats) rmSync(statsFile);

/** Every chunk `files` import statically, themselves included. */
function closure(files) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || !outputs[file]) return;
    seen.add(file);
    for (const imp of outputs[file].imports) if (imp.kind === 'import-statement') visit(imp.path);
  };
  files.forEach(visit);
  return seen;
}

const indexFile = path.join(browserDir, 'index.html');
let html = readFileSync(indexFile, 'utf8');
const named = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
const entries = Object.keys(outputs).filter((f) => outputs[f].entryPoint && named.has(f));
const initial = closure(entries);
const links = [...initial]
  .filter((f) => !named.has(f))
  .map((f) => `<link rel="modulepreload" href="${f}">`)
  .join('');
/** The chunks of a screen's code that start-up has not loaded already. */
function screenChunks(source) {
  const chunk = Object.keys(outputs).find((f) => outputs[f].inputs[source]);
  if (!chunk) throw new Error(`no chunk holds ${source}`);
  return [...closure([chunk])].filter((f) => !initial.has(f));
}
const choice = preloadFirstScreen(ADDRESS_KEY, screenChunks(LOGIN_SCREEN), screenChunks(ADDRESS_SCREEN));
// The chunks of the screens that follow the first ones, for the app to preload all
// at once while the user is on the first screen (src/app/startup.ts reads them).
const next = Object.entries(NEXT_SCREENS)
  .map(([screen, sources]) => {
    const files = new Set(sources.flatMap(screenChunks));
    return `<meta name="preload-${screen}" content="${[...files].join(' ')}">`;
  })
  .join('');
html = html.replace('</head>', `${links}${choice}${next}</head>`);
html = allowInlinePieces(html);
writeFileSync(indexFile, html);

/**
 * Preload links for the first screen's chunks, put in by a script in the page: the
 * login screen's when the storage record `key` is there, else the server address
 * screen's. It runs before the main script is parsed, so the browser fetches them
 * alongside it, as it does with links written in the markup.
 */
function preloadFirstScreen(key, whenStored, otherwise) {
  const code =
    `const s=localStorage.getItem(${JSON.stringify(key)})!==null;` +
    `for(const f of s?${JSON.stringify(whenStored)}:${JSON.stringify(otherwise)}){` +
    `const l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.append(l)}`;
  return `<script>try{${code}}catch(e){}</script>`;
}

/**
 * The page's Content-Security-Policy (its meta tag, from src/index.html) allows
 * scripts from the page's own origin only. The build writes a little code into the
 * page itself (the handler that switches the non-critical styles on once they have
 * loaded, any inline script): each piece gets its hash in script-src, computed here,
 * after every edit to the page, so the policy names exactly what the page holds.
 */
function allowInlinePieces(page) {
  const meta = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/i;
  if (!meta.test(page)) throw new Error('index.html has no Content-Security-Policy meta tag');
  const text = (value) =>
    value.replace(/&(quot|#39|lt|gt|amp);/g, (_, e) => ({ quot: '"', '#39': "'", lt: '<', gt: '>', amp: '&' })[e]);
  const hash = (code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
  const scripts = [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => hash(m[1]));
  const handlers = [...page.matchAll(/\son[a-z]+="([^"]*)"/gi)].map((m) => hash(text(m[1])));
  const sources = [...new Set([...scripts, ...handlers])];
  // a hash allows an event handler attribute only together with 'unsafe-hashes'
  if (handlers.length > 0) sources.unshift("'unsafe-hashes'");
  return page.replace(meta, (_, open, policy, close) => {
    const directives = policy.split(';').map((d) => d.trim());
    const at = directives.findIndex((d) => d.split(/\s+/)[0] === 'script-src');
    if (at < 0) throw new Error('the Content-Security-Policy of index.html has no script-src');
    directives[at] = [directives[at], ...sources].join(' ');
    return open + directives.join('; ') + close;
  });
}

// A service worker's manifest lists index.html by its hash: keep it true.
const ngsw = path.join(browserDir, 'ngsw.json');
if (existsSync(ngsw)) {
  const manifest = JSON.parse(readFileSync(ngsw, 'utf8'));
  if (manifest.hashTable?.['/index.html'] !== undefined) {
    manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(ngsw, JSON.stringify(manifest, null, 2));
  }
}
