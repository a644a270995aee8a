// @ts-check
// The files of the browser's start. Expo gathers the modules that two or more split-off files share into
// one more file and lists it on the page beside the entry. Nothing the entry runs is in it (those modules
// stay in the entry's own file), yet the browser would compile all of it before the entry may run. So it
// leaves the page: the entry learns its address and fetches it beside the first split-off file it asks
// for (the views), while start-up waits on its connection test. And both the entry and the shared file
// come in halves, which the browser compiles side by side.

const { assume, assumeScriptFields } = require('./export-shape');
const { withEmptyLines } = require('./source-map');
const { splitScript } = require('./split-script');

/** @typedef {import('./export-shape').Asset} Asset */

/** The global in which the entry finds the shared file's parts; read by the app's loader set-up. */
const SHARED_CHUNK_GLOBAL = '__sharedChunkPaths';

/** Into how many files the entry and the shared file are cut. */
const PARTS = 2;

/** The name Expo gives the file of the modules that two or more split-off files share. */
const SHARED_CHUNK = /(^|\/)__common-[^/]*\.js$/;
/** The name of Expo's runtime, which the entry needs on the page before it. */
const RUNTIME_CHUNK = /(^|\/)__expo-metro-runtime-[^/]*\.js$/;

const DIRECTIVE = /^\/\/#[^\n]*\n/;

/**
 * After a leading `//#` comment line, which must stay the file's first.
 * @param {string} source
 * @param {string} line
 */
function insertAfterDirective(source, line) {
  const directive = DIRECTIVE.exec(source)?.[0] ?? '';
  return directive + line + '\n' + source.slice(directive.length);
}

/**
 * `filename`'s script and map (when the export has maps) in parts, in the list's place.
 * @param {readonly Asset[]} assets
 * @param {Asset} js
 */
function splitInPlace(assets, js) {
  const map = assets.find((asset) => asset.filename === `${js.filename}.map`);
  const split = splitScript(js, map, PARTS);
  const rest = assets.filter((asset) => asset !== js && asset !== map);
  return { assets: [...rest, ...split], parts: split.filter((asset) => asset.type === 'js') };
}

/**
 * The export's shared file and the entry that lists it on the page; the export stops when either is not
 * where Expo puts it.
 * @param {readonly Asset[]} assets
 */
function sharedAndEntry(assets) {
  const onPage = assets.filter((asset) => asset.type === 'js' && !asset.metadata.isAsync);
  const unknown = onPage.flatMap((asset) =>
    (asset.metadata.requires ?? []).filter((name) => !SHARED_CHUNK.test(name) && !RUNTIME_CHUNK.test(name)),
  );
  assume(
    unknown.length === 0,
    'the entry needs on the page only Expo\'s runtime ("__expo-metro-runtime-*.js") and the shared file ("__common-*.js")',
    () => `it lists ${unknown.join(', ')}`,
  );
  const shared = onPage.find((asset) => SHARED_CHUNK.test(asset.filename));
  assume(
    shared,
    'Expo gathers the split-off files\' shared modules into a file of the page named "__common-*.js"',
    () => `the page's scripts are ${onPage.map((asset) => asset.filename).join(', ') || 'none'}`,
  );
  const entry = onPage.find((asset) => asset.metadata.requires?.includes(shared.filename));
  assume(
    entry,
    'the entry lists the shared file in its metadata.requires',
    () => `no script on the page lists ${shared.filename}`,
  );
  return { shared, entry, pageRequires: (entry.metadata.requires ?? []).filter((name) => name !== shared.filename) };
}

/**
 * A web export's files with the shared file off the page, and it and the entry in parts.
 * @param {readonly Asset[]} assets
 * @param {string} [baseUrl]
 * @returns {Asset[]}
 */
function withStartFiles(assets, baseUrl = '') {
  assumeScriptFields(assets);
  const { shared, entry, pageRequires } = sharedAndEntry(assets);

  const sharedSplit = splitInPlace(assets, shared);
  const entrySplit = splitInPlace(sharedSplit.assets, entry);
  const sharedParts = new Set(sharedSplit.parts.map((asset) => asset.filename));
  const entryParts = entrySplit.parts.map((asset) => asset.filename);
  const addresses = [...sharedParts].map((name) => `${baseUrl.replace(/\/+$/, '')}/${name}`);
  const declaration = `globalThis.${SHARED_CHUNK_GLOBAL}=${JSON.stringify(addresses)};`;

  const firstPart = /** @type {Asset} */ (entrySplit.parts[0]);
  return entrySplit.assets.map((asset) => {
    if (sharedParts.has(asset.filename)) return { ...asset, metadata: { ...asset.metadata, isAsync: true } };
    const part = entryParts.indexOf(asset.filename);
    if (part >= 0) {
      // Each part after the first needs the one before it on the page.
      const metadata = { ...asset.metadata, requires: [...pageRequires, ...entryParts.slice(0, part)] };
      if (part > 0) return { ...asset, metadata };
      return { ...asset, metadata, source: insertAfterDirective(asset.source, declaration) };
    }
    if (asset.filename === `${firstPart.filename}.map`)
      return { ...asset, source: withEmptyLines(asset.source, DIRECTIVE.test(firstPart.source) ? 1 : 0) };
    return asset;
  });
}

module.exports = { SHARED_CHUNK_GLOBAL, withStartFiles };
