// What the first page runs is compiled in full as each file arrives, on the browser's background
// threads, rather than function by function on the page's own thread as each is first called. The
// files fetched later (screens the first page does not show, the sign-in SDK) stay compiled on demand.
// Devices are untouched: Hermes compiles ahead.

/** The comment with which Chromium's V8 compiles every function of a file eagerly; it must open the file. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The split-off file that the browser's entry fetches at once for the first view. */
const FIRST_VIEW_SOURCE = /(^|[\\/])src[\\/]app[\\/]first-view\.web\.tsx$/;

function isFirstPageScript(asset) {
  if (asset.type !== 'js') return false;
  return !asset.metadata?.isAsync || FIRST_VIEW_SOURCE.test(asset.originFilename ?? '');
}

/** The source map's lines, one lower: an empty first line for the comment. */
function shiftMap(source) {
  const map = JSON.parse(source);
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/** The exported files with the compile hint opening each script of the first page, and their maps moved to match. */
function withCompileHints(assets) {
  const hinted = new Set(assets.filter(isFirstPageScript).map((asset) => asset.filename));
  return assets.map((asset) => {
    if (hinted.has(asset.filename)) return { ...asset, source: COMPILE_HINT + asset.source };
    if (asset.type === 'map' && hinted.has(asset.filename.replace(/\.map$/, '')))
      return { ...asset, source: shiftMap(asset.source) };
    return asset;
  });
}

module.exports = { COMPILE_HINT, withCompileHints };
