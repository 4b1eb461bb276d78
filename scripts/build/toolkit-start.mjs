// An esbuild plugin for the production build: the modules the toolkit's app root and
// root router outlet import as soon as they are on the page come in the start-up
// bundle with them.
//
// ion-app imports its tap, focus, keyboard and input helpers at its first idle moment,
// and ion-router-outlet its swipe-back gesture as it connects: on every start, within
// the first screen's first moments, each as a chunk of its own that is asked for only
// once the code importing it has run (two rounds for the gesture). A few kB in the
// start-up bundle cost less than those late round trips on a slow network. Each such
// `import("./x.js")` of the two files becomes a static import and a resolved promise:
// esbuild would still split off a chunk for every dynamic import, even of a module
// already bundled.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const NAMESPACE = 'toolkit-start';
const PART = 'toolkit-start-part:';

/** `components`: the toolkit's components folder; `names`: the component files whose imports come along. */
export function toolkitStartModules(components, names = ['ion-app', 'ion-router-outlet']) {
  const filter = new RegExp(`(?:^|[\\\\/])@ionic[\\\\/]core[\\\\/]components[\\\\/](${names.join('|')})\\.js$`);
  return {
    name: 'toolkit-start-modules',
    setup(build) {
      build.onResolve({ filter }, (args) =>
        args.namespace === NAMESPACE ? undefined : { path: filter.exec(args.path)[1], namespace: NAMESPACE },
      );
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => {
        const parts = [];
        const code = readFileSync(path.join(components, `${args.path}.js`), 'utf8').replace(
          /\bimport\(\s*["'](\.\/[^"']+)["']\s*\)/g,
          (_, spec) => `Promise.resolve(__toolkitStart${parts.push(path.join(components, spec)) - 1})`,
        );
        const imports = parts.map((part, i) => `import * as __toolkitStart${i} from ${JSON.stringify(PART + part)};`);
        return { contents: `${imports.join('\n')}\n${code}`, loader: 'js', resolveDir: components };
      });
      // Resolved here rather than by esbuild, so that the toolkit's "no side effects"
      // cannot drop an import that is only there to bundle its module.
      build.onResolve({ filter: new RegExp(`^${PART}`) }, (args) => ({ path: args.path.slice(PART.length) }));
    },
  };
}
