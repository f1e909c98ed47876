// The web export's application chunk. Expo puts every module that two or more lazy chunks share
// into `__common`, which the page loads before its entry: with the application itself behind an
// `import()` that would be most of it. Here `__common` joins the chunk of the module the root layout
// imports behind the splash instead (`appModule`), so the page loads only the runtime and the entry,
// and the shared modules arrive with the application. No other chunk is fetched before that one: the
// router shows no route until the application has loaded.
const path = require('node:path');

/**
 * @typedef {{ isAsync?: boolean, requires?: string[], modulePaths?: string[] }} ArtifactMetadata
 * @typedef {{ filename: string, type: string, source: string, metadata: ArtifactMetadata }} Artifact
 */

const commonChunk = /(^|\/)__common-[0-9a-f]+\.js$/;
const trailingComments = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/** @param {Artifact[]} artifacts @param {Artifact} js */
function mapOf(artifacts, js) {
  return artifacts.find((artifact) => artifact.type === 'map' && artifact.filename === `${js.filename}.map`);
}

/**
 * The artifacts of one web export with `__common` moved into the chunk that holds `appModulePath`.
 * @param {Artifact[]} artifacts
 * @param {string} appModulePath
 * @returns {Artifact[]}
 */
function mergeCommonIntoAppChunk(artifacts, appModulePath) {
  const scripts = artifacts.filter((artifact) => artifact.type === 'js');
  const common = scripts.find((artifact) => commonChunk.test(artifact.filename));
  const app = scripts.find((artifact) => artifact.metadata?.isAsync && artifact.metadata.modulePaths?.includes(appModulePath));
  if (common === undefined || app === undefined) return artifacts;

  const prefix = `${common.source.replace(trailingComments, '')}\n`;
  const commonMap = mapOf(artifacts, common);
  const appMap = mapOf(artifacts, app);
  if (commonMap !== undefined && appMap !== undefined) {
    const map = JSON.parse(appMap.source);
    const lines = prefix.split('\n').length - 1;
    appMap.source = JSON.stringify({
      version: 3,
      file: map.file,
      ...(map.debugId === undefined ? {} : { debugId: map.debugId }),
      sections: [
        { offset: { line: 0, column: 0 }, map: JSON.parse(commonMap.source) },
        { offset: { line: lines, column: 0 }, map },
      ],
    });
  }
  app.source = prefix + app.source;
  app.metadata.modulePaths = [...(common.metadata.modulePaths ?? []), ...app.metadata.modulePaths];
  for (const script of scripts) {
    if (script.metadata?.requires) script.metadata.requires = script.metadata.requires.filter((name) => name !== common.filename);
  }
  return artifacts.filter((artifact) => artifact !== common && artifact !== commonMap);
}

/** Wraps the config's serializer so that web exports hold the application chunk described above. */
function withAppChunk(config, appModule) {
  const serialize = config.serializer.customSerializer;
  const appModulePath = path.resolve(config.projectRoot, appModule);
  const merged = (output) =>
    Array.isArray(output?.artifacts) ? { ...output, artifacts: mergeCommonIntoAppChunk(output.artifacts, appModulePath) } : output;
  const wrapped = async (...args) => {
    const output = await serialize(...args);
    // The export asks for the artifacts themselves, the dev server for their JSON (or a plain bundle).
    if (typeof output !== 'string') return merged(output);
    if (!output.startsWith('{"artifacts"')) return output;
    return JSON.stringify(merged(JSON.parse(output)));
  };
  config.serializer.customSerializer = Object.assign(wrapped, serialize);
  return config;
}

module.exports = { withAppChunk, mergeCommonIntoAppChunk };
