// The bundler's cache belongs to this checkout, and is keyed on the server origin that the build
// inlines: another checkout's build, or an earlier build for another origin, can never leak into it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];
// The browser's Devanagari faces ship as WOFF2.
config.resolver.assetExts.push('woff2');
config.cacheVersion = `server-origin=${process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? ''}`;

module.exports = config;
