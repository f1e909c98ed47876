// Metro transform worker: the shipped configuration file (assets/env/.env.production) becomes a
// module whose value is its text. Expo's own worker would turn any ".env.production" into an object
// of its EXPO_PUBLIC_ keys only, so the file is handed on under a ".js" name. Everything else goes
// to Expo's worker unchanged.
const { Buffer } = require('node:buffer');
const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

const shippedConfig = /(^|[\\/])assets[\\/]env[\\/]\.env\.production$/;

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    if (shippedConfig.test(filename)) {
      const source = `module.exports = ${JSON.stringify(data.toString('utf8'))};`;
      return expoWorker.transform(config, projectRoot, `${filename}.js`, Buffer.from(source), options);
    }
    return expoWorker.transform(config, projectRoot, filename, data, options);
  },
};
