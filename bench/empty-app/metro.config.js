// The empty app has no node_modules of its own: it runs on the packages the
// project installed, two folders up, so Metro has to watch that folder too.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const projectRoot = path.join(__dirname, '..', '..');
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];

module.exports = config;
