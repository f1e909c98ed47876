const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const { withAppChunk } = require('./scripts/metro-app-chunk');

const config = getDefaultConfig(__dirname);

// The shipped configuration file (assets/env/.env.production) is bundled as a module whose value
// is its text, so the app reads it without a file-system round trip.
config.resolver.sourceExts.push('production');
config.transformerPath = require.resolve('./scripts/metro-transform-worker.js');

// The transform cache lives in this checkout, so exports keep it from one run to the next and other
// checkouts on the machine neither share nor clear it. Metro keys an entry by the file and the
// transformer, not by what Babel inlines from the environment (EXPO_PUBLIC_ settings, the app
// manifest): those go into the cache version, so a build with other settings transforms anew.
const inlined = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_FLAVOR' || name === 'GOOGLE_SERVICES_FILE')
  .sort(([a], [b]) => a.localeCompare(b));
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(inlined))
  .update(readFileSync(join(__dirname, 'app.config.ts')))
  .digest('hex');
config.cacheStores = [new FileStore({ root: join(__dirname, 'node_modules', '.cache', 'metro') })];

// Android's one bundle evaluates a module when it is first used, not when the bundle starts, so
// start-up runs only the code it reaches (Expo leaves inline requires off). The web splits chunks.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };
};

// The modules the web's lazy chunks share arrive with the application, behind the splash.
module.exports = withAppChunk(config, 'src/root/application.tsx');
