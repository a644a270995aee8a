/**
 * `tsx scripts/check-web-export.ts [DIR] [--maps]`: checks that a web export (dist/web by default) has the
 * shape the browser's start is built for (metro/): the compile hint opening every script of the first page
 * and the shared files' global in the entry, no shared file listed on the page, and every part's source map
 * pointing at real lines of real sources. With --maps an export without source maps fails too.
 *
 * Exit status: 0 as expected, 1 a finding, 2 the folder is not an export or the command is misused.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { COMPILE_HINT } from '../metro/compile-hints';
import { decodeMappings } from '../metro/source-map';
import { SHARED_CHUNK_GLOBAL } from '../metro/start-files';

const SCRIPTS = '_expo/static/js/web';
const PAGE_SCRIPT = /<script src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g;
const SHARED = /^__common-[0-9a-f]+(\.\d+)?\.js$/;
const RUNTIME = /^__expo-metro-runtime-[0-9a-f]+\.js$/;
const VIEWS = /^first-view-[0-9a-f]+\.js$/;
const LOADER_DEFINED = /__loadBundleAsync`\]=/;
const MAP_URL = /^\/\/# sourceMappingURL=(.+)$/m;
const HINT = COMPILE_HINT.trim();

interface SourceMap {
  readonly sources: readonly (string | null)[];
  readonly sourcesContent?: readonly (string | null)[];
  readonly mappings: string;
}

/** What is wrong with one script's map, each fault at its first line; nothing when it is sound. */
function mapFindings(name: string, code: string, map: SourceMap, projectRoot: string): string[] {
  let lines;
  try {
    lines = decodeMappings(map.mappings);
  } catch (error) {
    return [`${name}: its map does not decode (${String(error)})`];
  }
  const found = new Map<string, string>();
  const note = (fault: string, text: string) => {
    if (!found.has(fault)) found.set(fault, text);
  };
  const contentLines = (map.sourcesContent ?? []).map((content) => content?.split('\n').length);
  code.split('\n').forEach((text, index) => {
    const segments = lines[index] ?? [];
    const where = `${name} line ${index + 1}`;
    if (segments.length && (text.startsWith('//#') || text.startsWith(`globalThis.${SHARED_CHUNK_GLOBAL}=`)))
      note('own line', `${where} ("${text.slice(0, 30)}") is the build's own, yet its map points it at a source`);
    for (const segment of segments) {
      if (segment.length === 1) continue;
      const [, source, line] = segment;
      const path = map.sources[source];
      if (path === undefined || path === null) {
        note('source', `${where}: its map names source ${source} of ${map.sources.length}`);
        continue;
      }
      const count = contentLines[source];
      if (count !== undefined && line >= count)
        note('line', `${where}: its map points at line ${line + 1} of ${path}, which has ${count}`);
      if (path.startsWith('/') && !existsSync(join(projectRoot, path)))
        note(`file ${path}`, `${name}: its map names ${path}, which is not in the project`);
    }
  });
  return [...found.values()];
}

/** The findings on the export in `dir`, built from the project at `projectRoot`; none when it is as expected. */
export function checkWebExport(dir: string, projectRoot: string, { requireMaps = false } = {}): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const folder = join(dir, SCRIPTS);
  const names = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const read = (name: string) => readFileSync(join(folder, name), 'utf8');
  const found: string[] = [];

  const onPage = [...html.matchAll(PAGE_SCRIPT)].map((match) => (match[1] ?? '').slice(SCRIPTS.length + 1));
  const entry = onPage.filter((name) => !RUNTIME.test(name) && !SHARED.test(name));
  for (const name of onPage.filter((each) => SHARED.test(each)))
    found.push(`index.html lists the shared file ${name}: it is to be fetched with the views, not on the page`);
  if (entry.length < 2) found.push(`index.html lists the entry as ${entry.join(', ') || 'nothing'}, not in parts`);

  const first = entry[0] === undefined ? undefined : read(entry[0]);
  const declaration = first?.split('\n')[1] ?? '';
  const prefix = `globalThis.${SHARED_CHUNK_GLOBAL}=`;
  let sharedParts: string[] = [];
  if (!declaration.startsWith(prefix) || !declaration.endsWith(';')) {
    found.push(`${entry[0] ?? 'the entry'} does not name the shared files in its second line (${prefix}[…];)`);
  } else {
    const addresses = JSON.parse(declaration.slice(prefix.length, -1)) as string[];
    sharedParts = addresses.map((address) => address.split('/').pop() ?? address);
    for (const name of sharedParts)
      if (!names.includes(name)) found.push(`the entry names ${name}, which was not exported`);
    if (!sharedParts.some((name) => SHARED.test(name))) found.push('the entry names no shared file');
  }

  const views = names.filter((name) => VIEWS.test(name));
  if (views.length !== 1) found.push(`the export has ${views.length} views' files (first-view-*.js), not one`);
  for (const name of [...onPage, ...sharedParts, ...views]) {
    if (!names.includes(name)) continue;
    if (!read(name).startsWith(`${HINT}\n`))
      found.push(`${name} is on the first page's way but does not open with "${HINT}"`);
  }
  // Expo's set-up (expo/src/Expo.fx, which the entry imports) defines the loader the app wraps.
  if (!entry.some((name) => names.includes(name) && LOADER_DEFINED.test(read(name))))
    found.push("the entry does not define Expo's loader of split-off files, __loadBundleAsync, which the app wraps");

  const mapped = names.filter((name) => MAP_URL.test(read(name)));
  if (requireMaps && mapped.length < names.length)
    found.push(`${names.length - mapped.length} of ${names.length} scripts have no source map`);
  for (const name of mapped) {
    const code = read(name);
    const address = MAP_URL.exec(code)?.[1] ?? '';
    const path = join(dir, address.replace(/^\//, ''));
    if (!existsSync(path)) {
      found.push(`${name}: its map ${address} was not exported`);
      continue;
    }
    found.push(...mapFindings(name, code, JSON.parse(readFileSync(path, 'utf8')) as SourceMap, projectRoot));
  }
  return found;
}

function main(args: readonly string[]): number {
  const known = args.filter((arg) => arg !== '--maps');
  if (known.length > 1 || known.some((arg) => arg.startsWith('-'))) {
    console.error('Usage: tsx scripts/check-web-export.ts [DIR] [--maps]');
    return 2;
  }
  const dir = resolve(known[0] ?? 'dist/web');
  if (!existsSync(join(dir, 'index.html')) || !existsSync(join(dir, SCRIPTS))) {
    console.error(`${dir} is not a web export (no index.html and ${SCRIPTS}/)`);
    return 2;
  }
  const found = checkWebExport(dir, resolve(__dirname, '..'), { requireMaps: args.includes('--maps') });
  for (const line of found) console.error(line);
  if (found.length) {
    console.error(
      `The web export is not shaped as the browser's start expects (${found.length} finding(s)): see metro/.`,
    );
    return 1;
  }
  console.log(`${dir}: shaped as the browser's start expects`);
  return 0;
}

if (require.main === module) process.exit(main(process.argv.slice(2)));
