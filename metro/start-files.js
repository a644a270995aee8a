// The files of the browser's start. Expo gathers the modules that two or more split-off files share into
// one more file and lists it on the page beside the entry. Nothing the entry runs is in it (those modules
// stay in the entry's own file), yet the browser would compile all of it before the entry may run. So it
// leaves the page: the entry learns its address and fetches it beside the first split-off file it asks
// for (the views), while start-up waits on its connection test. And both the entry and the shared file
// come in halves, which the browser compiles side by side.

const { splitScript } = require('./split-script');

/** The global in which the entry finds the shared file's parts; read by the app's loader set-up. */
const SHARED_CHUNK_GLOBAL = '__sharedChunkPaths';

/** Into how many files the entry and the shared file are cut. */
const PARTS = 2;

const SHARED_CHUNK = /(^|\/)__common-[^/]*\.js$/;

const DIRECTIVE = /^\/\/#[^\n]*\n/;

/** After a leading `//#` comment line, which must stay the file's first. */
function insertAfterDirective(source, line) {
  const directive = DIRECTIVE.exec(source)?.[0] ?? '';
  return directive + line + '\n' + source.slice(directive.length);
}

/** The map of a script given that line: an empty line of mappings in its place. */
function mapWithLineAfterDirective(mapSource, scriptSource) {
  const map = JSON.parse(mapSource);
  const lines = map.mappings.split(';');
  lines.splice(DIRECTIVE.test(scriptSource) ? 1 : 0, 0, '');
  return JSON.stringify({ ...map, mappings: lines.join(';') });
}

/** `filename`'s script and map in parts, in the list's place. */
function splitInPlace(assets, filename) {
  const js = assets.find((asset) => asset.filename === filename);
  const map = assets.find((asset) => asset.filename === `${filename}.map`);
  if (!js || !map) return { assets, parts: [js].filter(Boolean) };
  const split = splitScript(js, map, PARTS);
  const rest = assets.filter((asset) => asset !== js && asset !== map);
  return { assets: [...rest, ...split], parts: split.filter((asset) => asset.type === 'js') };
}

/** A web export's files with the shared file off the page, and it and the entry in parts. */
function withStartFiles(assets, baseUrl = '') {
  const shared = assets.find((asset) => asset.type === 'js' && SHARED_CHUNK.test(asset.filename));
  if (!shared) return assets;
  const entry = assets.find((asset) => asset.type === 'js' && asset.metadata?.requires?.includes(shared.filename));
  if (!entry) return assets;

  const sharedSplit = splitInPlace(assets, shared.filename);
  const entrySplit = splitInPlace(sharedSplit.assets, entry.filename);
  const sharedParts = new Set(sharedSplit.parts.map((asset) => asset.filename));
  const entryParts = entrySplit.parts.map((asset) => asset.filename);
  const addresses = [...sharedParts].map((name) => `${baseUrl.replace(/\/+$/, '')}/${name}`);
  const declaration = `globalThis.${SHARED_CHUNK_GLOBAL}=${JSON.stringify(addresses)};`;
  const pageRequires = entry.metadata.requires.filter((name) => name !== shared.filename);

  const firstPart = entrySplit.parts[0];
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
      return { ...asset, source: mapWithLineAfterDirective(asset.source, firstPart.source) };
    return asset;
  });
}

module.exports = { SHARED_CHUNK_GLOBAL, withStartFiles };
