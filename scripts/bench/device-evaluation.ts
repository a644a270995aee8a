/**
 * Device start-up figures for `npm run bench`: which modules a phone evaluates before the web view's first
 * request, for the app and for the simple app, counted two ways.
 * - Evaluated: the entry really run under jest-expo's preset of each device platform, the native parts
 *   mocked as the tests mock them, every file transformed as Metro transforms it for that platform (its
 *   inline requires included; see device-evaluation/), until the web view gets its first address.
 * - Static: in the exported plain-JS device bundle, the modules reached from the bundle's start through
 *   requires at a module's top level, the ones a module's own evaluation runs.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { parse } from '@babel/parser';
import type { Node } from '@babel/types';

import { packageOf } from './bundle-size';
import type { ProbeResult } from './device-evaluation/probe';

export type DevicePlatform = 'android' | 'ios';
export const DEVICE_PLATFORMS: readonly DevicePlatform[] = ['android', 'ios'];

/**
 * Files left out of the count: the measurement's own, Expo's development wrapper of the root (a release
 * build has none), and the renderer with its scheduler. Every app needs one before its first view: the
 * device's, which the tests load only when a view asks it for a native handle, and the test renderer,
 * which stands in for it (loaded before the count or during it, as the app's lazy imports have it).
 */
const NOT_ON_A_DEVICE = [
  /\/scripts\/bench\/device-evaluation\//,
  /\/node_modules\/(react-test-renderer|scheduler|@testing-library\/react-native|pretty-format|@jest\/[^/]+)\//,
  /\/node_modules\/react-native\/Libraries\/Renderer\/implementations\//,
  /\/node_modules\/expo\/src\/launch\/withDevTools/,
];

export interface ModuleSet {
  readonly modules: number;
  readonly bytes: number;
  /** Package (or "app", this project's own code) → modules and bytes, largest first. */
  readonly byPackage: readonly (readonly [name: string, modules: number, bytes: number])[];
}

/** Sums up modules given as (path, bytes), each path once, grouped by npm package. */
export function moduleSet(entries: Iterable<readonly [path: string, bytes: number]>): ModuleSet {
  const seen = new Map<string, number>();
  for (const [path, bytes] of entries) if (!seen.has(path)) seen.set(path, bytes);
  const groups = new Map<string, [number, number]>();
  let bytes = 0;
  for (const [path, size] of seen) {
    bytes += size;
    const group = groups.get(packageOf(path)) ?? [0, 0];
    group[0] += 1;
    group[1] += size;
    groups.set(packageOf(path), group);
  }
  const byPackage = [...groups]
    .map(([name, [modules, size]]) => [name, modules, size] as const)
    .sort((a, b) => b[2] - a[2] || a[0].localeCompare(b[0]));
  return { modules: seen.size, bytes, byPackage };
}

/** The modules of a probe that a device evaluates, paths relative to `root`. */
export function evaluatedOnDevice(result: ProbeResult, root: string): ModuleSet {
  return moduleSet(
    result.modules
      .filter(([path]) => !NOT_ON_A_DEVICE.some((pattern) => pattern.test(path)))
      .map(([path, bytes]) => [relative(root, path), bytes] as const),
  );
}

const JEST_CONFIG = join(__dirname, 'device-evaluation', 'jest.config.js');

const PROBES: Record<ProbeResult['app'], string> = { app: 'app', 'simple app': 'simple-app' };

/** Runs both probes on `platform`, each with its app's own configuration; their results, read from `output`. */
export function runProbes(
  root: string,
  platform: DevicePlatform,
  output: string,
): Record<ProbeResult['app'], ProbeResult> {
  rmSync(output, { recursive: true, force: true });
  const run = (app: ProbeResult['app']): ProbeResult => {
    const result = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest', { paths: [root] }), '--config', JEST_CONFIG, '--ci', '--forceExit'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
        env: {
          ...process.env,
          DEVICE_EVALUATION_PLATFORM: platform,
          DEVICE_EVALUATION_APP: PROBES[app],
          DEVICE_EVALUATION_OUTPUT: output,
        },
      },
    );
    if (result.status !== 0)
      throw new Error(`the ${app}'s ${platform} device evaluation did not run:\n${result.stderr.slice(-4000)}`);
    return JSON.parse(readFileSync(join(output, `${PROBES[app]}.json`), 'utf8')) as ProbeResult;
  };
  return { app: run('app'), 'simple app': run('simple app') };
}

// ——— The exported bundle ———

export interface BundleModule {
  readonly id: number;
  /** The module's source text in the bundle, its definition call included. */
  readonly bytes: number;
  /** Module ids its own evaluation requires: requires outside any function of its factory. */
  readonly topLevel: readonly number[];
  readonly all: readonly number[];
}

export interface BundleGraph {
  readonly modules: ReadonlyMap<number, BundleModule>;
  /** The modules the bundle runs at its end (`__r(id)`), in order. */
  readonly entries: readonly number[];
}

type AnyNode = Node & Record<string, unknown>;

const FUNCTIONS = new Set([
  'FunctionExpression',
  'FunctionDeclaration',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

function children(node: AnyNode): AnyNode[] {
  const found: AnyNode[] = [];
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'start' || key === 'end' || key === 'extra' || key.endsWith('Comments')) continue;
    const value = node[key];
    if (Array.isArray(value)) {
      for (const item of value) if (item && typeof item === 'object' && 'type' in item) found.push(item as AnyNode);
    } else if (value && typeof value === 'object' && 'type' in value) found.push(value as AnyNode);
  }
  return found;
}

/** The dependency index `d[n]` names, when `node` is one. */
function dependencyIndex(node: AnyNode | undefined, dependencyMap: string): number | undefined {
  if (node?.type !== 'MemberExpression' || !node.computed) return undefined;
  const object = node.object as AnyNode;
  const property = node.property as AnyNode;
  if (object.type !== 'Identifier' || object.name !== dependencyMap) return undefined;
  return property.type === 'NumericLiteral' ? (property.value as number) : undefined;
}

/**
 * Reads Metro's module definitions, `__d(function (global, require, importDefault, importAll, module,
 * exports, dependencyMap) {…}, id, [dependency ids…])`, and the calls of the three requiring functions
 * with `dependencyMap[n]`, telling those at the factory's top level (not inside a nested function).
 */
export function readBundle(code: string): BundleGraph {
  const program = parse(code, { sourceType: 'script', errorRecovery: true }).program;
  const modules = new Map<number, BundleModule>();
  const entries: number[] = [];
  for (const statement of program.body) {
    const calls: AnyNode[] = [];
    const collect = (node: AnyNode) => {
      if (node.type === 'CallExpression' && (node.callee as AnyNode).type === 'Identifier') calls.push(node);
      else if (node.type === 'SequenceExpression') for (const item of node.expressions as AnyNode[]) collect(item);
    };
    if (statement.type === 'ExpressionStatement') collect(statement.expression as AnyNode);
    for (const call of calls) {
      const name = (call.callee as AnyNode).name;
      const args = call.arguments as AnyNode[];
      if (name === '__r' && args[0]?.type === 'NumericLiteral') entries.push(args[0].value as number);
      if (name !== '__d') continue;
      const [factory, idNode, depsNode] = args;
      if (!factory || (factory.type !== 'FunctionExpression' && factory.type !== 'ArrowFunctionExpression')) continue;
      if (idNode?.type !== 'NumericLiteral' || depsNode?.type !== 'ArrayExpression') continue;
      const deps = (depsNode.elements as AnyNode[]).map((element) =>
        element?.type === 'NumericLiteral' ? (element.value as number) : -1,
      );
      const params = (factory.params as AnyNode[]).map((param) => (param.type === 'Identifier' ? param.name : ''));
      const requiring = new Set([params[1], params[2], params[3]].filter((param): param is string => !!param));
      const dependencyMap = params[6] ?? '';
      const topLevel = new Set<number>();
      const all = new Set<number>();
      const walk = (node: AnyNode, nested: boolean) => {
        if (node.type === 'CallExpression') {
          const callee = node.callee as AnyNode;
          if (callee.type === 'Identifier' && requiring.has(callee.name as string)) {
            const index = dependencyIndex((node.arguments as AnyNode[])[0], dependencyMap);
            const id = index === undefined ? undefined : deps[index];
            if (id !== undefined && id >= 0) {
              all.add(id);
              if (!nested) topLevel.add(id);
            }
          }
        }
        const inner = nested || FUNCTIONS.has(node.type);
        for (const child of children(node)) walk(child, inner);
      };
      walk(factory.body as AnyNode, false);
      modules.set(idNode.value as number, {
        id: idNode.value as number,
        bytes: Buffer.byteLength(code.slice(call.start ?? 0, call.end ?? 0)),
        topLevel: [...topLevel],
        all: [...all],
      });
    }
  }
  return { modules, entries };
}

/** The modules reached from the bundle's entries through top-level requires alone. */
export function topLevelClosure(graph: BundleGraph): { modules: number; bytes: number } {
  const reached = new Set<number>();
  const queue = [...graph.entries];
  while (queue.length) {
    const id = queue.pop() as number;
    if (reached.has(id)) continue;
    const module = graph.modules.get(id);
    if (!module) continue;
    reached.add(id);
    queue.push(...module.topLevel);
  }
  let bytes = 0;
  for (const id of reached) bytes += graph.modules.get(id)?.bytes ?? 0;
  return { modules: reached.size, bytes };
}

export interface StaticFigures {
  readonly modules: number;
  readonly bytes: number;
  readonly totalModules: number;
  readonly totalBytes: number;
}

/** The static closure of the plain-JS bundle exported to `dir` for `platform`, if there is one. */
export function staticFigures(dir: string, platform: DevicePlatform): StaticFigures | undefined {
  const folder = join(dir, '_expo', 'static', 'js', platform);
  if (!existsSync(folder)) return undefined;
  const file = readdirSync(folder).find((name) => name.endsWith('.js'));
  if (!file) return undefined;
  const graph = readBundle(readFileSync(join(folder, file), 'utf8'));
  let totalBytes = 0;
  for (const module of graph.modules.values()) totalBytes += module.bytes;
  return { ...topLevelClosure(graph), totalModules: graph.modules.size, totalBytes };
}

// ——— The report ———

export interface PlatformFigures {
  readonly platform: DevicePlatform;
  readonly app: ModuleSet;
  readonly simpleApp: ModuleSet;
  readonly appStatic: StaticFigures | undefined;
  readonly simpleAppStatic: StaticFigures | undefined;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');

function columns(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]!.map((_cell, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  return rows
    .map((row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!))))
    .map((row) => row.join('   ').trimEnd())
    .join('\n');
}

/** The printed figures: both counts per platform with their ratios, and the app's largest packages. */
export function deviceEvaluationReport(figures: readonly PlatformFigures[], topPackages: number): string {
  const lines: string[] = [];
  lines.push(
    "\nModules evaluated on a device before the web view's first request (run under jest-expo's preset of the",
    'platform, native parts mocked as in the tests, transformed as Metro does for the device; source bytes)',
  );
  lines.push(
    columns([
      ['', 'app', 'simple app', 'app ÷ simple (count)', 'app ÷ simple (bytes)'],
      ...figures.map(({ platform, app, simpleApp }) => [
        platform,
        `${app.modules} · ${kB(app.bytes)}`,
        `${simpleApp.modules} · ${kB(simpleApp.bytes)}`,
        ratio(app.modules, simpleApp.modules),
        ratio(app.bytes, simpleApp.bytes),
      ]),
    ]),
  );
  for (const { platform, app } of figures) {
    lines.push(`\nLargest packages the app evaluates at start on ${platform} ("app" is this project's code)`);
    lines.push(
      columns([
        ['', 'modules', 'source'],
        ...app.byPackage.slice(0, topPackages).map(([name, modules, bytes]) => [name, `${modules}`, kB(bytes)]),
      ]),
    );
  }
  lines.push(
    '\nStatic: modules of the exported plain-JS device bundle reached from its start through top-level requires',
    '(inline requires move most requires into functions: then this is a floor, and the count above what runs)',
  );
  const described = (figure: StaticFigures | undefined) =>
    figure
      ? `${figure.modules} of ${figure.totalModules} · ${kB(figure.bytes)} of ${kB(figure.totalBytes)}`
      : 'not built';
  lines.push(
    columns([
      ['', 'app', 'simple app', 'app ÷ simple (count)', 'app ÷ simple (bytes)'],
      ...figures.map(({ platform, appStatic, simpleAppStatic }) => [
        platform,
        described(appStatic),
        described(simpleAppStatic),
        appStatic && simpleAppStatic ? ratio(appStatic.modules, simpleAppStatic.modules) : '–',
        appStatic && simpleAppStatic ? ratio(appStatic.bytes, simpleAppStatic.bytes) : '–',
      ]),
    ]),
  );
  return lines.join('\n');
}
