// The browser's web bundles take react-native, expo-router and react-native-screens from the
// short modules in metro/ (metro.config.js). Every name any of their modules (first download,
// lazy screens) reads off them must be there, or it would be `undefined` at run time.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { exportedNames, namesReadOff, reexportsOf } from '../moduleNames.mjs';
import { webBuildPlan } from '../webBuild.mjs';

const root = new URL('../..', import.meta.url).pathname;

const requireHere = createRequire(join(root, 'package.json'));

// Each short module, the requests it answers and, for an ES module library, its main module.
const redirected = [
  {
    own: 'metro/reactNativeWeb.js',
    requested: new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']),
    library: 'node_modules/react-native-web/dist/index.js',
  },
  { own: 'metro/expoRouterWeb.js', requested: new Set(['expo-router']), library: null },
  {
    own: 'metro/screensWeb.js',
    requested: new Set(['react-native-screens']),
    library: 'node_modules/react-native-screens/lib/module/index.js',
  },
];

let dir;
let modules;

before(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelmo-web-bundle-'));
  const out = join(dir, 'web');
  const plan = webBuildPlan({
    outDir: out,
    force: true,
    env: {
      EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:9',
      EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT: 'http://127.0.0.1:9/oauth2/auth',
    },
  });
  const result = spawnSync(plan.command, [...plan.args, '--source-maps'], {
    ...plan.options,
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, result.stderr || result.stdout);
  const maps = [];
  const walk = (path) => {
    for (const entry of readdirSync(path)) {
      const child = join(path, entry);
      if (statSync(child).isDirectory()) walk(child);
      else if (child.endsWith('.js.map')) maps.push(child);
    }
  };
  walk(join(out, 'client'));
  // Every module of the browser's bundles (first download and lazy screens) with the source the
  // bundler read (from disk where a map came without it).
  modules = new Map();
  const unread = [];
  for (const file of maps) {
    const map = JSON.parse(readFileSync(file, 'utf8'));
    map.sources.forEach((source, i) => {
      const path = source.startsWith('/') ? source : `/${source}`;
      const text =
        map.sourcesContent?.[i] ??
        (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null);
      if (text !== null) modules.set(path, text);
      // Made by the bundler itself: its prelude, polyfills, shims, Node built-ins, route lists.
      else if (!/^\/(\0|\s|__prelude__$|app\?ctx=)/.test(path)) unread.push(path);
    });
  }
  assert.deepEqual(unread, []);
});

after(() => rmSync(dir, { recursive: true, force: true }));

test('the first download takes the small modules, not the libraries they stand in for', () => {
  const web = join(dir, 'web/client/_expo/static/js/web');
  // The first download's own file is named after the app's start module.
  const entry = readdirSync(web).find((file) => /^(entry|index)-.*\.js\.map$/.test(file));
  const sources = new Set(JSON.parse(readFileSync(join(web, entry), 'utf8')).sources);
  const own = ['reactNativeWeb.js', 'expoRouterWeb.js', 'screensWeb.js', 'color.js', 'helmet.js'];
  for (const file of own) assert.ok(sources.has(`/metro/${file}`), file);
  const replaced = [
    'react-native-web/dist/index.js',
    'expo-router/build/exports.js',
    'react-native-screens/lib/module/index.js',
    'color/index.js',
    'expo-router/vendor/react-helmet-async/lib/index.js',
  ];
  for (const file of replaced) assert.ok(!sources.has(`/node_modules/${file}`), file);
});

// Named imports (`import { Modal } from 'react-native'`) never reach the short module when the
// build's own Babel transformer rewrites them to react-native-web's module of that name: this
// asks it which ones it does.
function namesTakenDirectly(names) {
  const config = requireHere('./metro.config.js');
  const transformer = requireHere(config.transformer.babelTransformerPath);
  const generate = requireHere('@babel/generator').default;
  const list = [...names];
  const { ast } = transformer.transform({
    filename: join(root, 'src/probe.tsx'),
    src: `import { ${list.join(', ')} } from 'react-native';\nexport default [${list.join(', ')}];\n`,
    plugins: [],
    options: {
      platform: 'web',
      projectRoot: root,
      dev: false,
      minify: true,
      customTransformOptions: { routerRoot: 'app' },
    },
  });
  const code = generate(ast).code;
  return new Set(list.filter((name) => code.includes(`require("react-native-web/dist/exports/${name}")`)));
}

test('every name bundled code reads off a library with a short module is exported there', () => {
  for (const { own, requested, library } of redirected) {
    const offered = exportedNames(own, readFileSync(join(root, own), 'utf8'));
    // A name the library itself lacks (react-native's PlatformColor on the web) is undefined
    // with or without the short module. (With `export *` in the library, every name counts.)
    const libraryText = library ? readFileSync(join(root, library), 'utf8') : '';
    const exists = library && !/^export \*/m.test(libraryText) ? exportedNames(library, libraryText) : null;
    const read = new Map();
    const imported = new Map();
    const dynamic = [];
    for (const [path, text] of modules) {
      if (path === `/${own}`) continue;
      const found = namesReadOff(requested, path, text);
      dynamic.push(...found.dynamic);
      for (const name of found.names) read.set(name, path);
      for (const name of found.imported) imported.set(name, path);
    }
    const direct = requested.has('react-native') ? namesTakenDirectly(imported.keys()) : new Set();
    const missing = [...read, ...[...imported].filter(([name]) => !direct.has(name))]
      .filter(([name]) => !offered.has(name) && (exists === null || exists.has(name)))
      .map(([name, path]) => `${name} (${path})`);
    assert.deepEqual(dynamic, [], `${own}: modules use the whole module`);
    assert.deepEqual(missing, [], `${own} lacks names bundled code reads`);
  }
});

/** The re-exports of one of the short modules, which exports nothing else. */
function ownReexports(own) {
  const text = readFileSync(join(root, own), 'utf8');
  const mine = reexportsOf(own, text);
  assert.equal(mine.size, exportedNames(own, text).size, `${own} exports only re-exports`);
  return mine;
}

test('the short modules export the libraries’ own values', () => {
  // The module each name comes from is the one the library's main module takes it from, so a
  // component or hook is never a second copy.
  for (const { own, library } of redirected.filter((entry) => entry.library)) {
    const mine = ownReexports(own);
    const theirs = reexportsOf(library, readFileSync(join(root, library), 'utf8'));
    for (const [name, { from, name: taken }] of mine) {
      const original = theirs.get(name);
      assert.ok(original, `${name} is not exported by ${library}`);
      assert.deepEqual(
        [join('node_modules', from), taken],
        [join(dirname(library), original.from), original.name],
        name,
      );
    }
  }
  // expo-router's main module (CommonJS): `var x_1 = require("./file"); … get: … return x_1.Name;`.
  const main = join(root, 'node_modules/expo-router/build');
  const definedIn = new Map();
  const readMain = (file) => {
    const text = readFileSync(join(main, file), 'utf8');
    const bound = new Map(
      [...text.matchAll(/(?:var|const) (\w+) = (?:__importStar\()?require\("(\.[^"]+)"\)/g)].map(
        ([, v, from]) => [v, from],
      ),
    );
    for (const [, name, v] of text.matchAll(
      /defineProperty\(exports, "(\w+)", \{ enumerable: true, get: function \(\) \{ return (\w+)\.\w+; \} \}\)/g,
    )) {
      definedIn.set(name, join(dirname(join(main, file)), bound.get(v)));
    }
    for (const [, from] of text.matchAll(/__exportStar\(require\("(\.[^"]+)"\), exports\)/g)) {
      const next = join(dirname(file), from);
      readMain(existsSync(join(main, `${next}.js`)) ? `${next}.js` : join(next, 'index.js'));
    }
  };
  readMain('index.js');
  const mine = ownReexports('metro/expoRouterWeb.js');
  for (const [name, { from, name: taken }] of mine) {
    assert.deepEqual([join(root, 'node_modules', from), taken], [definedIn.get(name), name], name);
  }
});
