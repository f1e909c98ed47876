// Jest counterpart of the Metro text transformer: a ".env.production" file is a module exporting its text.
module.exports = {
  process(src) {
    return { code: `module.exports = ${JSON.stringify(src)};` };
  },
};
