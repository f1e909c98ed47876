/*
 * Feeds `mergeCommonIntoAppChunk` a small hand-made web export and checks the artifacts that come
 * back. `webExport` builds its scripts and maps anew on each call, so no test sees changes made to
 * another's objects. The first test follows the shared chunk into the application chunk through
 * file list, source, metadata and source map; the second covers exports that must come back as
 * they were.
 */
import { mergeCommonIntoAppChunk } from '../scripts/metro-app-chunk';

const appModule = '/project/src/root/application.tsx';

type Metadata = { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };

const script = (filename: string, source: string, metadata: Metadata) => ({ filename, type: 'js', source, metadata });
const map = (filename: string, sources: string[]) => ({
  filename: `${filename}.map`,
  type: 'map',
  source: JSON.stringify({ version: 3, sources, mappings: 'AAAA' }),
  metadata: {} as Metadata,
});
const trailer = (name: string) => `\n//# sourceMappingURL=/${name}.map\n//# debugId=0000`;

function webExport() {
  return [
    script('runtime-1.js', '__runtime();', { isAsync: false, requires: [] }),
    script('index-1.js', '__d(entry);\n__r(0);', {
      isAsync: false,
      requires: ['runtime-1.js', '__common-ab12.js'],
      modulePaths: ['/project/index.ts'],
    }),
    script('__common-ab12.js', `__d(shared1);\n__d(shared2);${trailer('__common-ab12.js')}`, {
      isAsync: false,
      requires: ['runtime-1.js'],
      modulePaths: ['/project/src/shared.ts'],
    }),
    script('application-cd34.js', `__d(application);${trailer('application-cd34.js')}`, {
      isAsync: true,
      requires: ['runtime-1.js'],
      modulePaths: [appModule],
    }),
    script('search-ef56.js', '__d(search);', { isAsync: true, requires: ['runtime-1.js'], modulePaths: ['/project/app/search.tsx'] }),
    map('__common-ab12.js', ['/src/shared.ts']),
    map('application-cd34.js', ['/src/root/application.tsx']),
  ];
}

describe('the application chunk of a web export', () => {
  it('takes in the shared modules, so the page loads only the runtime and the entry', () => {
    const artifacts = mergeCommonIntoAppChunk(webExport(), appModule);
    expect(artifacts.map((a) => a.filename)).toEqual([
      'runtime-1.js',
      'index-1.js',
      'application-cd34.js',
      'search-ef56.js',
      'application-cd34.js.map',
    ]);
    const app = artifacts.find((a) => a.filename === 'application-cd34.js')!;
    // The shared modules come before the application's own. Of the two trailers only the
    // application chunk's remains, at the very end; the other names a map that is no longer among
    // the artifacts.
    expect(app.source).toBe(`__d(shared1);\n__d(shared2);\n__d(application);${trailer('application-cd34.js')}`);
    expect(app.metadata.modulePaths).toEqual(['/project/src/shared.ts', appModule]);
    // The entry must stop requiring the shared chunk, since no file of that name is left to load.
    expect(artifacts.find((a) => a.filename === 'index-1.js')!.metadata.requires).toEqual(['runtime-1.js']);

    // Its map puts each part's own map where that part's lines begin.
    const merged = JSON.parse(artifacts.find((a) => a.filename === 'application-cd34.js.map')!.source);
    expect(
      merged.sections.map((section: { offset: { line: number }; map: { sources: string[] } }) => [
        section.offset.line,
        section.map.sources,
      ]),
    ).toEqual([
      [0, ['/src/shared.ts']],
      [2, ['/src/root/application.tsx']],
    ]);
  });

  it('leaves an export alone that has no shared chunk or no application chunk', () => {
    const withoutCommon = webExport().filter((a) => !a.filename.startsWith('__common'));
    expect(mergeCommonIntoAppChunk(withoutCommon, appModule)).toEqual(withoutCommon);
    const other = webExport();
    // No chunk holds this module path, so there is nothing to merge into. Comparing with a fresh
    // export, and not with `other`, also reveals a change made to `other` in place.
    expect(mergeCommonIntoAppChunk(other, '/project/src/elsewhere.tsx')).toEqual(webExport());
  });
});
