// An esbuild plugin for the production build: imports from the toolkit's two index
// modules (`@ionic/core/components`, `@ionic/angular/common`) go straight to the
// files that define the names imported.
//
// esbuild's code splitting puts a file in the chunk of every entry that reaches it
// through any import statement, used or not. The start-up code reaches both index
// modules (the router outlet imports from them), so every part of the toolkit that
// any later screen takes through them (the overlay controllers, the page transition,
// the tabs directive, the form accessors and with them @angular/forms) was loaded
// before the first screen. Resolved name by name, each importer reaches only what it
// uses. An importer whose names cannot all be told apart keeps the index module.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const NAMESPACE = 'direct-import';

/** Where each name an index module exports is defined: name → { file, local }. */
function definitions(file, into = new Map(), isIndex = true) {
  const text = readFileSync(file, 'utf8');
  const dir = path.dirname(file);
  const target = (spec) =>
    [path.resolve(dir, spec), `${path.resolve(dir, spec)}.js`, path.join(path.resolve(dir, spec), 'index.js')].find(
      (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
    );
  for (const [, list, spec] of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
    const from = target(spec);
    if (!from) continue;
    for (const item of list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)) {
      const [local, name = local] = item.split(/\s+as\s+/).map((s) => s.trim());
      if (!into.has(name)) into.set(name, { file: from, local });
    }
  }
  for (const [, spec] of text.matchAll(/export\s*\*\s*from\s*["']([^"']+)["']/g)) {
    const from = target(spec);
    if (from) definitions(from, into, false);
  }
  // A module re-exported whole defines its names itself.
  if (!isIndex) {
    for (const [, name] of text.matchAll(/export\s+(?:async\s+)?(?:class|const|let|var|function\*?)\s+([\w$]+)/g)) {
      if (!into.has(name)) into.set(name, { file, local: name });
    }
  }
  return into;
}

/** The file, relative to `root`, that defines `name` of the index module `indexFile`. */
export function definingFile(root, indexFile, name) {
  const found = definitions(indexFile).get(name);
  if (!found) throw new Error(`${name} is not exported by ${indexFile}`);
  return path.relative(root, found.file).split(path.sep).join('/');
}

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The value names `importer` takes from `spec`, or null when they cannot be told. */
function namesImported(importer, spec) {
  const text = readFileSync(importer, 'utf8');
  const names = new Set();
  const statement = new RegExp(
    `(?:import|export)\\s*(type\\s+)?(\\*\\s*as\\s+([\\w$]+)|\\{([^}]*)\\})\\s*from\\s*["']${escape(spec)}["']`,
    'g',
  );
  for (const [, typeOnly, , namespace, list] of text.matchAll(statement)) {
    if (typeOnly) continue;
    if (namespace) {
      // The compiled toolkit reads its namespace imports as `ns.Name`.
      for (const [, name] of text.matchAll(new RegExp(`\\b${escape(namespace)}\\.([\\w$]+)`, 'g'))) names.add(name);
      continue;
    }
    for (const item of list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)) {
      if (item.startsWith('type ')) continue;
      names.add(item.split(/\s+as\s+/)[0].trim());
    }
  }
  // A bare side-effect import or a dynamic import of the index keeps it.
  if (new RegExp(`(?:import\\s*|import\\s*\\(\\s*)["']${escape(spec)}["']`).test(text)) return null;
  return names;
}

/** `indexes`: bare specifier → the index module's file. */
export function directImports(indexes) {
  const byName = new Map(Object.entries(indexes).map(([spec, file]) => [spec, definitions(file)]));
  const filter = new RegExp(`^(?:${Object.keys(indexes).map(escape).join('|')})$`);
  return {
    name: 'direct-imports',
    setup(build) {
      build.onResolve({ filter }, (args) => {
        const defined = byName.get(args.path);
        let names = null;
        try {
          names = namesImported(args.importer, args.path);
        } catch {
          return undefined;
        }
        if (!names || names.size === 0 || [...names].some((name) => !defined.has(name))) return undefined;
        return { path: `${args.path}?${[...names].sort().join(',')}`, namespace: NAMESPACE };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => {
        const at = args.path.lastIndexOf('?');
        const defined = byName.get(args.path.slice(0, at));
        const contents = args.path
          .slice(at + 1)
          .split(',')
          .map((name) => {
            const { file, local } = defined.get(name);
            return `export { ${local === name ? name : `${local} as ${name}`} } from ${JSON.stringify(file)};`;
          })
          .join('\n');
        return { contents, loader: 'js', resolveDir: path.dirname(Object.values(indexes)[0]) };
      });
    },
  };
}

/**
 * The HTTP client's module is reached from start-up only through the server-side
 * rendering support of @angular/platform-browser (its HTTP transfer cache, a part of
 * `provideClientHydration`), which this app does not use: without this, every file
 * of the client would load before the first screen, as above. The import is given a
 * stand-in that fails loudly, and the build stops if the app starts to hydrate.
 */
export function withoutHydrationTransferCache(sourceDir) {
  return {
    name: 'without-hydration-transfer-cache',
    setup(build) {
      build.onStart(() => {
        const uses = (dir) =>
          readdirSync(dir, { withFileTypes: true }).some((entry) =>
            entry.isDirectory()
              ? uses(path.join(dir, entry.name))
              : entry.name.endsWith('.ts') &&
                !entry.name.endsWith('.spec.ts') &&
                readFileSync(path.join(dir, entry.name), 'utf8').includes('provideClientHydration'),
          );
        if (uses(sourceDir)) {
          return { errors: [{ text: 'the app hydrates: remove withoutHydrationTransferCache from the build' }] };
        }
        return undefined;
      });
      build.onResolve({ filter: /^@angular\/common\/http$/ }, (args) =>
        /[\\/]@angular[\\/]platform-browser[\\/]/.test(args.importer)
          ? { path: 'transfer-cache', namespace: 'without-hydration' }
          : undefined,
      );
      build.onLoad({ filter: /.*/, namespace: 'without-hydration' }, () => ({
        contents:
          'export function ɵwithHttpTransferCache() { throw new Error("HTTP transfer cache left out of this build"); }',
        loader: 'js',
      }));
    },
  };
}
