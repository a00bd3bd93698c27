const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships a .wasm worker that Metro must treat as an asset.
config.resolver.assetExts.push('wasm');
// The sandbox, tests, benchmarks and build output are not app code: keep them out of the bundle's file map.
const escape = (dir) => path.join(__dirname, dir).replace(/[/\\.]/g, (c) => `\\${c}`);
config.resolver.blockList = ['sandbox', 'e2e', 'bench', 'dist'].map((dir) => new RegExp(`^${escape(dir)}[/\\\\].*`));
module.exports = config;
