const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The shipped configuration file (assets/env/.env.production) is bundled as a module whose value
// is its text, so the app reads it without a file-system round trip.
config.resolver.sourceExts.push('production');
config.transformerPath = require.resolve('./scripts/metro-transform-worker.js');

module.exports = config;
