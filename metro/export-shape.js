// @ts-check
// What the browser build's steps take from Expo's and Metro's output. Each step checks what it leans on
// and stops the export when an upgrade has changed it, rather than handing the files back unchanged.

/**
 * One file of an export, as Expo's serializer lists it (its `SerialAsset`).
 * @typedef {object} Asset
 * @property {string} filename where it is written, below the output folder
 * @property {string} [originFilename] the module it was built from, relative to the project
 * @property {'js' | 'map' | 'css' | 'css-external' | 'json'} type
 * @property {{ isAsync?: boolean, requires?: string[] } & Record<string, unknown>} metadata
 * @property {string} source
 */

/** The error of an export whose files are not shaped as a step expects. */
class ExportShapeError extends Error {
  /**
   * @param {string} assumption
   * @param {string} found
   */
  constructor(assumption, found) {
    super(
      `The web export is not shaped as metro/ expects: ${assumption}; but ${found}. ` +
        'An Expo or Metro upgrade has likely changed it: teach the step the new shape.',
    );
    this.name = 'ExportShapeError';
  }
}

/**
 * Stops the export unless `holds`.
 * @param {unknown} holds
 * @param {string} assumption what the step leans on, in words
 * @param {() => string} found what the export holds instead
 * @returns {asserts holds}
 */
function assume(holds, assumption, found) {
  if (!holds) throw new ExportShapeError(assumption, found());
}

/**
 * The scripts' fields every step reads, present with their types.
 * @param {readonly Asset[]} assets
 */
function assumeScriptFields(assets) {
  for (const asset of assets) {
    if (asset.type !== 'js') continue;
    assume(
      typeof asset.metadata?.isAsync === 'boolean',
      'each script says in metadata.isAsync whether it is split off',
      () => `${asset.filename} has ${JSON.stringify(asset.metadata?.isAsync)}`,
    );
    assume(
      typeof asset.originFilename === 'string',
      'each script names its module in originFilename',
      () => `${asset.filename} has ${JSON.stringify(asset.originFilename)}`,
    );
    assume(
      asset.metadata.isAsync || Array.isArray(asset.metadata.requires),
      'each script on the page lists the scripts it needs in metadata.requires',
      () => `${asset.filename} has ${JSON.stringify(asset.metadata.requires)}`,
    );
  }
}

module.exports = { ExportShapeError, assume, assumeScriptFields };
