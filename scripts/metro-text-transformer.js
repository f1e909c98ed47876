// Metro transformer: files ending in ".env.production" become `module.exports = "<their text>"`;
// everything else goes through Expo's Babel transformer unchanged.
const upstream = require('@expo/metro-config/build/babel-transformer');

module.exports = {
  ...upstream,
  transform(args) {
    if (args.filename.endsWith('.env.production')) {
      return upstream.transform({ ...args, src: `module.exports = ${JSON.stringify(args.src)};` });
    }
    return upstream.transform(args);
  },
};
