// Like the text baseline, this one resolves everything from the app's node_modules, so that both
// bundles are made from the same packages by the same Metro; it also shows the app's own pictures.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '..', '..');
const appModules = path.join(appRoot, 'node_modules');

const config = getDefaultConfig(__dirname);
config.watchFolders = [appModules, path.join(appRoot, 'assets')];
config.resolver.nodeModulesPaths = [appModules];

module.exports = config;
