// @ts-check
// A web export's files, made for a short start: see each step's file.
const { withCompileHints } = require('./compile-hints');
const { assume } = require('./export-shape');
const { withStartFiles } = require('./start-files');

/** @typedef {import('./export-shape').Asset} Asset */
/**
 * What of Metro's graph and options the steps read.
 * @typedef {{ transformOptions?: { platform?: string | null, customTransformOptions?: { baseUrl?: unknown } }, dependencies?: ReadonlyMap<string, unknown> }} Graph
 * @typedef {{ serializerOptions?: { output?: string, splitChunks?: boolean } } & Record<string, unknown>} Options
 * @typedef {(entryPoint: string, preModules: unknown, graph: Graph, options: Options) => Promise<unknown>} Serializer
 */

/**
 * A module the web build puts in place of another (see metro.config.js), and what it replaces.
 * @typedef {{ path: string, replacing: string }} Replacement
 */

/**
 * @param {readonly Asset[]} assets
 * @param {Graph} graph
 * @param {readonly Replacement[]} replacements
 */
function forStart(assets, graph, replacements) {
  for (const { path, replacing } of replacements)
    assume(
      !graph.dependencies || graph.dependencies.has(path),
      `the web build imports ${replacing}, which metro.config.js replaces by ${path}`,
      () => 'nothing imported it: its path has likely moved',
    );
  const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
  return withStartFiles(withCompileHints(assets), typeof baseUrl === 'string' ? baseUrl : undefined);
}

/**
 * Expo's serializer, with a web export's files (its artifacts) made for a short start; the dev server's
 * calls return text, and pass as they are, as do devices' bundles. An export in split files that comes
 * back in another shape stops.
 * @param {Serializer} serializer
 * @param {readonly Replacement[]} [replacements] modules of the web build that must be in every web export
 * @returns {Serializer}
 */
function withWebExportSerializer(serializer, replacements = []) {
  /** @type {Serializer} */
  const serializing = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web') return output;
    if (Array.isArray(output)) return forStart(output, graph, replacements);
    const artifacts = /** @type {{ artifacts?: unknown } | null} */ (output)?.artifacts;
    if (Array.isArray(artifacts))
      return { .../** @type {object} */ (output), artifacts: forStart(artifacts, graph, replacements) };
    const splitExport = options.serializerOptions?.output === 'static' && options.serializerOptions.splitChunks;
    assume(
      !splitExport || typeof output === 'string',
      "Expo's serializer hands a web export's files back as a list (or as { artifacts })",
      () => `it gave ${output === null ? 'null' : typeof output}`,
    );
    return output;
  };
  // Expo recognises its own serializer by these marks.
  return Object.assign(serializing, serializer);
}

module.exports = { withWebExportSerializer };
