// The fixture has no node_modules of its own: it uses the project's installed Expo and React Native.
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const repositoryRoot = join(projectRoot, '../../..');
const config = getDefaultConfig(projectRoot);
config.watchFolders = [repositoryRoot];
config.resolver.nodeModulesPaths = [join(repositoryRoot, 'node_modules')];
// The web build of the web view requires an HTML page of its own (for POST in a new window).
config.resolver.assetExts = [...config.resolver.assetExts, 'html'];
module.exports = config;
