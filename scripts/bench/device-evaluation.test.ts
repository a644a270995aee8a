/*
 * Checks the module counts of `./device-evaluation` and the transform beside it without running a
 * phone or a real export. Bundle text, handwritten or generated from random graphs, goes through
 * `readBundle`, and the graph it returns goes to `topLevelClosure`. Fixed path and size lists
 * exercise the totals. For the transform, small modules are written to a temporary folder,
 * transformed and run by a miniature module loader, and the names they report through a global
 * hook show which were evaluated. That hook, the folder and `__DEV__` are shared state, set up
 * before use and cleared or restored afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import * as fc from 'fast-check';

import { evaluatedOnDevice, moduleSet, readBundle, topLevelClosure, type BundleGraph } from './device-evaluation';

describe('reading an exported device bundle', () => {
  // Minified as Metro's release bundles are: the factory's parameters get any names.
  const bundle = [
    'var __DEV__=false,__METRO_GLOBAL_PREFIX__="";',
    '__d(function(g,q,w,z,m,e,x){var a=q(x[0]);function later(){return q(x[1])}m.exports=()=>w(x[2])},0,[1,2,3]);',
    '__d(function(g,r,i,a,m,e,d){a(d[0]),class K{run(){r(d[1])}}},1,[4,5]);',
    '__d(function(g,r,i,a,m,e,d){},2,[]);',
    '__d(function(g,r,i,a,m,e,d){},3,[]);',
    '__d(function(g,r,i,a,m,e,d){r(d[0]);m.exports=1},4,[0]);',
    '__d(function(g,r,i,a,m,e,d){},5,[]);',
    '__r(0);',
  ].join('\n');

  // Module 0 calls its requiring parameters `q` and `w` and its dependency map `x`, so they can
  // only be found by position. `q(x[0])` gives id 1 at the top level, while `x[1]` and `x[2]` sit
  // in a function and an arrow and give 2 and 3 in `all` alone. In module 1 the class method makes
  // 5 nested in the same way.
  it('tells the requires a module runs when evaluated from those inside its functions', () => {
    const graph = readBundle(bundle);
    expect(graph.entries).toEqual([0]);
    expect(graph.modules.get(0)).toMatchObject({ topLevel: [1], all: [1, 2, 3] });
    expect(graph.modules.get(1)).toMatchObject({ topLevel: [4], all: [4, 5] });
  });

  // The walk goes 0 → 1 → 4 and back to 0, where it must stop. Modules 2, 3 and 5 are required
  // only inside functions, so three modules remain and their bytes are summed.
  it('follows top-level requires only, through cycles, from the entries', () => {
    const graph = readBundle(bundle);
    const reached = [0, 1, 4].map((id) => graph.modules.get(id)?.bytes ?? 0);
    expect(topLevelClosure(graph)).toEqual({ modules: 3, bytes: reached.reduce((a, b) => a + b, 0) });
  });

  /** A bundle of `graph` with each require either at the top level or inside a function. */
  function writeBundle(graph: { deps: { id: number; nested: boolean }[] }[], entries: number[]): string {
    const modules = graph.map(({ deps }, id) => {
      // The call takes the dependency's index in the module's list, not its id, so a repeated id
      // still gets its own slot. Top-level requires go through `i`, the third parameter, and
      // nested ones through `r`, the second.
      const body = deps.map((dep, index) => (dep.nested ? `function f${index}(){r(d[${index}])}` : `i(d[${index}]);`));
      return `__d(function(g,r,i,a,m,e,d){${body.join('')}},${id},[${deps.map((dep) => dep.id).join(',')}]);`;
    });
    return [...modules, ...entries.map((id) => `__r(${id});`)].join('\n');
  }

  // The expected answer comes from the graph itself and never from the bundle text, so a mistake
  // in parsing cannot hide in both sides of the comparison.
  function reachable(graph: { deps: { id: number; nested: boolean }[] }[], entries: number[]): Set<number> {
    const seen = new Set<number>();
    // An id is marked before its dependencies are visited, which ends the recursion on cycles and
    // on modules that require themselves.
    const visit = (id: number) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const dep of graph[id]?.deps ?? []) if (!dep.nested) visit(dep.id);
    };
    entries.forEach(visit);
    return seen;
  }

  it('finds exactly the modules reachable through top-level requires, for any module graph', () => {
    // The size is drawn first so that every dependency and entry id stays below it and names a
    // module that exists. Self-references, cycles and repeated ids can all occur.
    const arbitraryGraph = fc.integer({ min: 1, max: 12 }).chain((size) =>
      fc.tuple(
        fc.array(
          fc.record({
            deps: fc.array(fc.record({ id: fc.nat({ max: size - 1 }), nested: fc.boolean() }), { maxLength: 5 }),
          }),
          { minLength: size, maxLength: size },
        ),
        fc.array(fc.nat({ max: size - 1 }), { minLength: 1, maxLength: 3 }),
      ),
    );
    // The fixed seed makes each run try the same 200 graphs, so a failure can be repeated.
    fc.assert(
      fc.property(arbitraryGraph, ([graph, entries]) => {
        const read: BundleGraph = readBundle(writeBundle(graph, entries));
        const expected = reachable(graph, entries);
        expect(topLevelClosure(read).modules).toBe(expected.size);
        // Sets are compared because a module may list the same dependency twice, while `topLevel`
        // holds each id once.
        graph.forEach(({ deps }, id) =>
          expect(new Set(read.modules.get(id)?.topLevel)).toEqual(
            new Set(deps.filter((dep) => !dep.nested).map((dep) => dep.id)),
          ),
        );
      }),
      { seed: 38, numRuns: 200 },
    );
  });
});

describe('summing up the evaluated modules', () => {
  it('counts each module once and groups the bytes by package, largest first', () => {
    const set = moduleSet([
      ['node_modules/react-native/index.js', 100],
      ['src/app/main.ts', 30],
      ['node_modules/@react-navigation/core/lib/a.js', 50],
      ['node_modules/@react-navigation/core/lib/b.js', 60],
      ['src/app/main.ts', 30],
    ]);
    // `src/app/main.ts` is given twice but adds its 30 bytes once: 100 + 30 + 50 + 60 = 240. The
    // two files of the scoped package share one row of 110, which puts it ahead of the single file
    // of 100.
    expect(set).toEqual({
      modules: 4,
      bytes: 240,
      byPackage: [
        ['@react-navigation/core', 2, 110],
        ['react-native', 1, 100],
        ['app', 1, 30],
      ],
    });
  });

  it("leaves out the measurement's own files, Expo's development wrapper of the root and the renderers with their scheduler", () => {
    const root = '/repo';
    const set = evaluatedOnDevice(
      {
        app: 'app',
        platform: 'android',
        stoppedBy: 'the web view got https://example.com/',
        modules: [
          ['/repo/index.ts', 10],
          ['/repo/scripts/bench/device-evaluation/probe.ts', 500],
          ['/repo/node_modules/expo/src/launch/withDevTools.tsx', 40],
          ['/repo/node_modules/react-test-renderer/cjs/react-test-renderer.development.js', 600],
          ['/repo/node_modules/scheduler/cjs/scheduler.native.development.js', 12],
          ['/repo/node_modules/@testing-library/react-native/node_modules/@jest/react-is-19/index.js', 5],
          ['/repo/node_modules/react-native/Libraries/Renderer/implementations/ReactNativeRenderer-dev.js', 700],
          ['/repo/jest/mocks/react-native-webview.tsx', 20],
        ],
      },
      root,
    );
    // What stays is `index.ts` with 10 bytes and the web view mock with 20, since no exclusion
    // pattern matches a path under `jest/mocks`.
    expect(set.modules).toBe(2);
    expect(set.bytes).toBe(30);
  });
});

describe("the measurement's transform", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createTransformer } = require('./device-evaluation/transform.js') as {
    createTransformer(options: object): {
      process(source: string, filename: string, options: object): { code: string };
    };
  };
  /** A module the first render uses, one it never reaches, and development-only requires. */
  const FIXTURE: Readonly<Record<string, string>> = {
    'entry.js':
      "import { used } from './used';\nimport { unused } from './unused';\n" +
      'export function firstRender() { return used(); }\nexport function later() { return unused(); }\n',
    'used.js': 'export const used = () => 1;\n',
    'unused.js': 'export const unused = () => 2;\n',
    'debugging.js':
      "if (__DEV__) require('./dev-tools');\n" +
      "export const check = process.env.NODE_ENV !== 'production' ? require('./dev-check') : null;\n",
    'dev-tools.js': 'export const tools = 1;\n',
    'dev-check.js': 'export const check = 1;\n',
  };
  let dir: string;
  // Each test gets its own folder with all the fixtures, so the paths differ from one test to the
  // next.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'device-evaluation-'));
    for (const [name, text] of Object.entries(FIXTURE)) writeFileSync(join(dir, name), text);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Loads entry.js through the transform as a device would, recording each module's evaluation. */
  function run(metro: object, render: boolean, entryName = 'entry.js', developmentBuilds: string[] = []): string[] {
    const transformer = createTransformer({
      caller: { name: 'metro', bundler: 'metro', platform: 'android' },
      metro,
      developmentBuilds,
    });
    const evaluated: string[] = [];
    const registry = new Map<string, { exports: Record<string, unknown> }>();
    const global = globalThis as { __deviceEvaluation?: unknown };
    // `run` itself adds nothing to the list: a name appears only when the executed code calls this
    // hook. It is a global because code built with `new Function` cannot see local variables.
    global.__deviceEvaluation = { record: (filename: string) => evaluated.push(basename(filename)) };
    const load = (filename: string): Record<string, unknown> => {
      const cached = registry.get(filename);
      if (cached) return cached.exports;
      const module = { exports: {} as Record<string, unknown> };
      // Registered before its code runs, so a circular import gets the unfinished exports instead
      // of loading again, and each file is evaluated at most once per run.
      registry.set(filename, module);
      const source = readFileSync(filename, 'utf8');
      const { code } = transformer.process(source, filename, {
        config: { cwd: process.cwd(), rootDir: process.cwd() },
        configString: '{}',
        cacheFS: new Map(),
        transformerConfig: {},
        instrument: false,
        supportsStaticESM: false,
        supportsDynamicImport: false,
        supportsExportNamespaceFrom: false,
        supportsTopLevelAwait: false,
      });
      // Relative names resolve against the one flat fixture folder, whichever module asks. Other
      // names, such as helpers the transformed code may import, come from Jest's real modules.
      const localRequire = (name: string) =>
        name.startsWith('./')
          ? load(join(dir, `${name.slice(2)}.js`))
          : jest.requireActual<Record<string, unknown>>(name);
      new Function('require', 'module', 'exports', '__filename', code)(localRequire, module, module.exports, filename);
      return module.exports;
    };
    try {
      const entry = load(join(dir, entryName));
      // Rendering has to happen while the hook is still in place: with inline requires, `used.js`
      // is loaded only by this call.
      if (render) (entry.firstRender as () => number)();
      return evaluated;
    } finally {
      // Removed even when a module throws, so that a later run cannot record into this list.
      delete global.__deviceEvaluation;
    }
  }

  const inline = { inlineRequires: true, nonInlinedRequires: [] };
  // The options are functions of the entry's path because this table is built before `beforeEach`
  // has created the folder, and the block list needs the full path.
  it.each<[string, (entry: string) => object, boolean, string[]]>([
    [
      'Expo’s default for devices, no inline requires',
      () => ({ inlineRequires: false }),
      false,
      ['entry.js', 'used.js', 'unused.js'],
    ],
    ['inline requires, before the first render', () => inline, false, ['entry.js']],
    ['inline requires, after it', () => inline, true, ['entry.js', 'used.js']],
    [
      'inline requires, with a module on the list of requires left in place',
      () => ({ ...inline, nonInlinedRequires: ['./unused'] }),
      false,
      ['entry.js', 'unused.js'],
    ],
    [
      "inline requires, with the entry on Metro's block list",
      (entry) => ({ ...inline, inlineRequires: { blockList: { [entry]: true } } }),
      false,
      ['entry.js', 'used.js', 'unused.js'],
    ],
  ])('%s: counts what has run', (_label, metro, render, expected) => {
    // Both sides are sorted, so the order of evaluation is not tested. The expected list is copied
    // first because `sort` would change the table's own array.
    expect(run(metro(join(dir, 'entry.js')), render).sort()).toEqual([...expected].sort());
  });

  describe('development-only code', () => {
    const global = globalThis as { __DEV__?: boolean };
    const before = global.__DEV__;
    beforeEach(() => {
      // Set to true for all the rows, including the release ones. When those leave out the
      // development requires, that comes from the `dev: false` option and not from the global.
      global.__DEV__ = true;
    });
    afterEach(() => {
      global.__DEV__ = before;
    });

    it.each<[string, object, string[], string[]]>([
      ['a development build runs it', inline, [], ['debugging.js', 'dev-tools.js', 'dev-check.js']],
      ['a release build does not', { ...inline, dev: false }, [], ['debugging.js']],
      [
        'a release build, in a file kept on its development build, does',
        { ...inline, dev: false },
        ['/debugging\\.js$'],
        ['debugging.js', 'dev-tools.js', 'dev-check.js'],
      ],
    ])('%s', (_label, metro, developmentBuilds, expected) => {
      // There is no render step here, as `debugging.js` exports no `firstRender`; its conditional
      // requires run while it loads.
      expect(run(metro, false, 'debugging.js', developmentBuilds).sort()).toEqual([...expected].sort());
    });
  });
});
