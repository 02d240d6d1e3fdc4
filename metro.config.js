// Expo's Metro set-up, plus wasm files as assets: the browser's QR reader
// loads its zxing module from the app's own server.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
