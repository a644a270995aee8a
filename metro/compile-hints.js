// @ts-check
// What the first page runs is compiled in full as each file arrives, on the browser's background
// threads, rather than function by function on the page's own thread as each is first called. The
// files fetched later (screens the first page does not show, the sign-in SDK) stay compiled on demand.
// Devices are untouched: Hermes compiles ahead.
const { assume, assumeScriptFields } = require('./export-shape');
const { withEmptyLines } = require('./source-map');

/** @typedef {import('./export-shape').Asset} Asset */

/** The comment with which Chromium's V8 compiles every function of a file eagerly; it must open the file. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The module of the split-off file that the browser's entry fetches at once (see `enterApp`). */
const FIRST_VIEW_MODULE = 'src/app/first-view.web.tsx';
const FIRST_VIEW_SOURCE = /(^|[\\/])src[\\/]app[\\/]first-view\.web\.tsx$/;

/** @param {Asset} asset */
function isFirstViewFile(asset) {
  return asset.type === 'js' && asset.metadata.isAsync === true && FIRST_VIEW_SOURCE.test(asset.originFilename ?? '');
}

/**
 * The exported files with the compile hint opening each script of the first page, and their maps moved to match.
 * @param {readonly Asset[]} assets
 * @returns {Asset[]}
 */
function withCompileHints(assets) {
  assumeScriptFields(assets);
  assume(
    assets.some(isFirstViewFile),
    `the views' file the entry fetches at once is split off, from ${FIRST_VIEW_MODULE} (its originFilename)`,
    () =>
      `the split-off scripts come from ${
        assets
          .filter((asset) => asset.type === 'js' && asset.metadata.isAsync)
          .map((asset) => asset.originFilename)
          .join(', ') || 'nothing'
      }`,
  );
  const hinted = new Set(
    assets
      .filter((asset) => asset.type === 'js' && (!asset.metadata.isAsync || isFirstViewFile(asset)))
      .map((asset) => asset.filename),
  );
  return assets.map((asset) => {
    if (hinted.has(asset.filename)) return { ...asset, source: COMPILE_HINT + asset.source };
    if (asset.type === 'map' && hinted.has(asset.filename.replace(/\.map$/, '')))
      return { ...asset, source: withEmptyLines(asset.source, 0) };
    return asset;
  });
}

module.exports = { COMPILE_HINT, FIRST_VIEW_MODULE, withCompileHints };
