const { getDefaultConfig } = require('expo/metro-config');

const { withAppChunk } = require('./scripts/metro-app-chunk');

const config = getDefaultConfig(__dirname);

// The shipped configuration file (assets/env/.env.production) is bundled as a module whose value
// is its text, so the app reads it without a file-system round trip.
config.resolver.sourceExts.push('production');
config.transformerPath = require.resolve('./scripts/metro-transform-worker.js');

// Android's one bundle evaluates a module when it is first used, not when the bundle starts, so
// start-up runs only the code it reaches (Expo leaves inline requires off). The web splits chunks.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };
};

// The modules the web's lazy chunks share arrive with the application, behind the splash.
module.exports = withAppChunk(config, 'src/root/application.tsx');
