// The baseline has no node_modules of its own: it resolves everything from the app's, so that both
// bundles are made from the same packages by the same Metro.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '..', '..');
const appModules = path.join(appRoot, 'node_modules');

const config = getDefaultConfig(__dirname);
config.watchFolders = [appModules];
config.resolver.nodeModulesPaths = [appModules];

module.exports = config;
