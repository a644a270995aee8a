// A web export's files, made for a short start: see each step's file.
const { withCompileHints } = require('./compile-hints');
const { withStartFiles } = require('./start-files');

function forStart(assets, graph) {
  return withStartFiles(withCompileHints(assets), graph.transformOptions?.customTransformOptions?.baseUrl);
}

/**
 * Expo's serializer, with a web export's files (its artifacts) made for a short start; the dev server's
 * calls return text, and pass as they are, as do devices' bundles.
 */
function withWebExportSerializer(serializer) {
  const serializing = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web') return output;
    if (Array.isArray(output)) return forStart(output, graph);
    if (Array.isArray(output?.artifacts)) return { ...output, artifacts: forStart(output.artifacts, graph) };
    return output;
  };
  // Expo recognises its own serializer by these marks.
  return Object.assign(serializing, serializer);
}

module.exports = { withWebExportSerializer };
