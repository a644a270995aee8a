// babel-jest with the project's Babel configuration, then what Metro's transform worker adds for a device
// build: its inline requires, with its list of requires left alone, when the Metro configuration turns them
// on (as @expo/metro-config's transform worker applies them after Babel), and for a release build
// (`metro.dev` false) `__DEV__` and `process.env.NODE_ENV` written in as a release build has them, the
// branches that leaves dead removed. Each module first reports itself and its source's size to the
// collector, so the count is of what really runs.
const crypto = require('node:crypto');
const fs = require('node:fs');

const babel = require('@babel/core');
const babelJest = require('babel-jest').default;
const { constantFoldingPlugin, inlineRequiresPlugin } = require('metro-transform-plugins');

const OWN_SOURCE = fs.readFileSync(__filename, 'utf8');

/**
 * A release build's `__DEV__` and `process.env.NODE_ENV`, as Metro's inline plugin writes them in. React
 * Native's own `process.env.NODE_ENV === 'test'` branches, there only to run under jest (a view without a
 * native handle), keep seeing jest's.
 */
function releaseConstants({ types: t }, { nodeEnv }) {
  return {
    visitor: {
      Identifier(path) {
        if (path.node.name === '__DEV__' && path.isReferencedIdentifier() && !path.scope.hasBinding('__DEV__'))
          path.replaceWith(t.booleanLiteral(false));
      },
      MemberExpression(path) {
        if (!nodeEnv || !path.matchesPattern('process.env.NODE_ENV') || path.scope.hasBinding('process')) return;
        if (path.parentPath.isAssignmentExpression({ left: path.node })) return;
        path.replaceWith(t.stringLiteral('production'));
      },
    },
  };
}

const REACT_NATIVE = /\/node_modules\/(react-native|@react-native\/[^/]+)\//;

const matches = (patterns, filename) => patterns.some((pattern) => new RegExp(pattern).test(filename));

function inlines(metro, testSetUp, filename) {
  if (matches(testSetUp, filename)) return false;
  if (metro.inlineRequires && typeof metro.inlineRequires === 'object')
    return !(filename in (metro.inlineRequires.blockList ?? {}));
  return metro.inlineRequires === true;
}

/** The reporting line, after a leading "use strict" so that the directive stays one. */
function withReport(code, filename, bytes) {
  // Through the global object itself: a module may declare a `globalThis` or `global` of its own.
  const report = `Function('return this')().__deviceEvaluation?.record(${JSON.stringify(filename)},${bytes});`;
  const directive = /^(\s*(["'])use strict\2;?)/.exec(code);
  return directive ? directive[1] + report + code.slice(directive[1].length) : report + code;
}

module.exports = {
  createTransformer({ metro, testSetUp = [], developmentBuilds = [], ...babelOptions }) {
    const inner = babelJest.createTransformer(babelOptions);
    return {
      canInstrument: false,
      getCacheKey(source, filename, options) {
        return crypto
          .createHash('sha1')
          .update(inner.getCacheKey(source, filename, options))
          .update(OWN_SOURCE)
          .update(JSON.stringify({ metro, testSetUp, developmentBuilds }))
          .digest('hex');
      },
      process(source, filename, options) {
        const transformed = inner.process(source, filename, options);
        let code = typeof transformed === 'string' ? transformed : transformed.code;
        if (inlines(metro, testSetUp, filename)) {
          code = babel.transformSync(code, {
            babelrc: false,
            configFile: false,
            filename,
            comments: true,
            sourceMaps: false,
            plugins: [
              [
                inlineRequiresPlugin,
                {
                  ignoredRequires: metro.nonInlinedRequires,
                  // Metro's names for its own import helpers, which Babel's module output does not call.
                  inlineableCalls: ['_$$_IMPORT_DEFAULT', '_$$_IMPORT_ALL'],
                  memoizeCalls: metro.memoizeInlineRequires,
                  nonMemoizedModules: metro.nonMemoizedInlineRequires,
                },
              ],
            ],
          }).code;
        }
        if (metro.dev === false && !matches(testSetUp, filename) && !matches(developmentBuilds, filename)) {
          const release = (plugins) =>
            babel.transformSync(code, {
              babelrc: false,
              configFile: false,
              filename,
              comments: true,
              sourceMaps: false,
              plugins,
            }).code;
          code = release([[releaseConstants, { nodeEnv: !REACT_NATIVE.test(filename) }]]);
          code = release([constantFoldingPlugin]);
        }
        return { code: withReport(code, filename, Buffer.byteLength(source)) };
      },
    };
  },
};
