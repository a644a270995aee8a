/**
 * Reading a V8 CPU profile (the DevTools protocol's Profiler.stop result, the .cpuprofile format that
 * Chrome's DevTools opens): self time per function and per package, with bundle positions mapped back
 * to their sources through the bundle's source map.
 */
import { existsSync, readFileSync } from 'node:fs';

import { UNMAPPED, decodeSegments, packageOf, type SourceMap } from './bundle-size';

export interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  /** 0-based, as the protocol gives them. */
  readonly lineNumber: number;
  readonly columnNumber: number;
}

export interface ProfileNode {
  readonly id: number;
  readonly callFrame: CallFrame;
  readonly children?: readonly number[];
}

export interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly startTime: number;
  readonly endTime: number;
  readonly samples?: readonly number[];
  /** Microseconds between one sample and the one before it. */
  readonly timeDeltas?: readonly number[];
}

/** Where a bundle position comes from. */
export interface SourcePosition {
  readonly source: string;
  /** 1-based. */
  readonly line: number;
  /** The original name the map gives this position (a function's own name where the minifier shortened it). */
  readonly name?: string;
}

/** Maps a script address and a 0-based position to its source, or undefined when the script is not ours. */
export type Locate = (url: string, line: number, column: number) => SourcePosition | undefined;

/** V8's own entries: what the engine does outside any script. */
export const IDLE = '(idle)';
const ENGINE_ENTRIES = new Set(['(root)', '(program)', IDLE, '(garbage collector)']);

/** Self time in microseconds per node id: each sample counts until the next one. */
export function selfTimes(profile: CpuProfile): Map<number, number> {
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const times = new Map<number, number>();
  samples.forEach((id, index) => {
    // The last sample has nothing after it and counts for nothing.
    const duration = deltas[index + 1] ?? 0;
    if (duration > 0) times.set(id, (times.get(id) ?? 0) + duration);
  });
  return times;
}

export interface FunctionTime {
  /** The function's name and where it is: "flushWork react-dom/cjs/…:123". */
  readonly label: string;
  readonly group: string;
  readonly microseconds: number;
}

export interface ProfileSummary {
  /** Everything sampled but idle. */
  readonly busyMicroseconds: number;
  readonly idleMicroseconds: number;
  readonly byGroup: readonly (readonly [string, number])[];
  readonly byFunction: readonly FunctionTime[];
}

/** Where a source path sits, short: inside its package, or under the app's folder. */
export function shortSource(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) return source.slice(at + marker.length);
  const src = source.lastIndexOf('/src/');
  return src >= 0 ? source.slice(src + 1) : source;
}

/**
 * Self time grouped by package (`app` is this project's code), and per function. A native function
 * without a script (a built-in such as JSON.parse) counts for the package of the script that called
 * it; scripts that are not ours (the site's pages, the bench's own) are grouped by their address.
 */
export function summarize(profile: CpuProfile, locate: Locate): ProfileSummary {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);

  interface Place {
    readonly group: string;
    readonly where: string;
    readonly name?: string;
  }
  const placed = new Map<number, Place>();
  const place = (id: number): Place => {
    const known = placed.get(id);
    if (known) return known;
    const result = placeOf(byId.get(id));
    placed.set(id, result);
    return result;
  };
  const placeOf = (node: ProfileNode | undefined): Place => {
    if (!node) return { group: '(unknown)', where: '' };
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    if (!url && ENGINE_ENTRIES.has(functionName)) return { group: functionName, where: '' };
    if (!url) {
      const above = parent.get(node.id);
      return { group: above === undefined ? '(native)' : place(above).group, where: '(native)' };
    }
    const position = locate(url, lineNumber, columnNumber);
    if (!position)
      return { group: scriptGroup(url), where: `${url.replace(/^https?:\/\/[^/]+/, '')}:${lineNumber + 1}` };
    return {
      group: position.source === UNMAPPED ? UNMAPPED : packageOf(position.source),
      where: position.source === UNMAPPED ? '' : `${shortSource(position.source)}:${position.line}`,
      ...(position.name ? { name: position.name } : {}),
    };
  };

  const groups = new Map<string, number>();
  const functions = new Map<string, FunctionTime>();
  let busy = 0;
  let idle = 0;
  for (const [id, microseconds] of selfTimes(profile)) {
    const node = byId.get(id);
    const { group, where, name: mappedName } = place(id);
    if (group === IDLE) {
      idle += microseconds;
      continue;
    }
    busy += microseconds;
    groups.set(group, (groups.get(group) ?? 0) + microseconds);
    const name = mappedName ?? (node?.callFrame.functionName || '(anonymous)');
    const label = where ? `${name} ${where}` : name;
    const key = `${group}\u0000${label}`;
    const entry = functions.get(key);
    functions.set(key, { label, group, microseconds: (entry?.microseconds ?? 0) + microseconds });
  }
  return {
    busyMicroseconds: busy,
    idleMicroseconds: idle,
    byGroup: [...groups].sort((a, b) => b[1] - a[1]),
    byFunction: [...functions.values()].sort((a, b) => b.microseconds - a.microseconds),
  };
}

/** A script that is not the app's: named by its address without query. */
function scriptGroup(url: string): string {
  try {
    const parsed = new URL(url);
    return `(script ${parsed.host}${parsed.pathname})`;
  } catch {
    return `(script ${url})`;
  }
}

/** Positions of one generated file through its source map: per line, the segments by column. */
export function sourceMapLocator(map: SourceMap): (line: number, column: number) => SourcePosition | undefined {
  const lines = decodeSegments(map.mappings);
  return (line, column) => {
    const segments = lines[line];
    if (!segments?.length) return undefined;
    // The last segment that starts at or before the column.
    let low = 0;
    let high = segments.length - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if ((segments[middle]?.column ?? 0) <= column) {
        found = middle;
        low = middle + 1;
      } else high = middle - 1;
    }
    const segment = segments[Math.max(found, 0)];
    if (segment?.source === undefined) return undefined;
    const source = map.sources[segment.source];
    if (source === null || source === undefined) return undefined;
    const name = segment.name === undefined ? undefined : map.names?.[segment.name];
    return { source, line: (segment.originalLine ?? 0) + 1, ...(name ? { name } : {}) };
  };
}

/**
 * A locator for scripts served from `origin` whose files lie under `dir` with their `.map` beside
 * them (an `expo export --source-maps` output).
 */
export function bundleLocator(origin: string, dir: string): Locate {
  const locators = new Map<string, ((line: number, column: number) => SourcePosition | undefined) | undefined>();
  return (url, line, column) => {
    if (!url.startsWith(origin)) return undefined;
    const path = url.slice(origin.length).split('?')[0] ?? '';
    if (!locators.has(path)) {
      const mapPath = `${dir}/${path.replace(/^\/+/, '')}.map`;
      locators.set(
        path,
        existsSync(mapPath) ? sourceMapLocator(JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap) : undefined,
      );
    }
    const locator = locators.get(path);
    return locator ? (locator(line, column) ?? { source: UNMAPPED, line: 0 }) : undefined;
  };
}
