// Decoding cost of our record readers beside JSON.parse itself, on the two pages of pages.ts: 100
// experiences and 1,000 chat messages. It first checks that the readers decode them to the values
// they hold, then prints for each page the median time of JSON.parse alone and of JSON.parse plus
// our readers, and their ratio. The target is a ratio of at most 1.3 (the readers cost at most 30%
// on top of JSON.parse); a page over it fails the run. The TypeScript sources are bundled in memory
// with esbuild; nothing is written to disk.
import { buildSync } from 'esbuild';
import { Buffer } from 'node:buffer';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
const TARGET_RATIO = 1.3;

async function loadReaders() {
  const bundle = buildSync({
    stdin: {
      contents: [
        "export { ExperiencePage } from '@/models/game/experience-page';",
        "export { ChatMessage } from '@/models/chat/chat-message';",
        "export { chatPageText, checkDecodedValues, experiencePageText } from './bench/decode/pages';",
      ].join('\n'),
      resolveDir: root,
      sourcefile: 'decode-bench-entry.ts',
      loader: 'ts',
    },
    tsconfig: join(root, 'tsconfig.json'),
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    write: false,
  }).outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(bundle).toString('base64')}`);
}

// ---- measurement

function median(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Alternates the two timings run by run, so drift (GC, clock) hits both alike. */
function measure(pageText, decode, expectedCount, runs) {
  const check = decode(JSON.parse(pageText));
  if (check !== expectedCount) throw new Error(`decoded ${check} records, expected ${expectedCount}`);
  for (let i = 0; i < 30; i++) decode(JSON.parse(pageText));
  const parseOnly = [];
  const parseAndDecode = [];
  let sink = 0;
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    sink += JSON.parse(pageText).length ?? 1;
    parseOnly.push(performance.now() - start);
    start = performance.now();
    sink += decode(JSON.parse(pageText));
    parseAndDecode.push(performance.now() - start);
  }
  if (sink === 0) throw new Error('nothing was decoded');
  const parseMs = median(parseOnly);
  const totalMs = median(parseAndDecode);
  return { parseMs, totalMs, ratio: totalMs / parseMs };
}

const { ExperiencePage, ChatMessage, chatPageText, checkDecodedValues, experiencePageText } = await loadReaders();
const experiences = experiencePageText();
const messages = chatPageText();
checkDecodedValues({ experiences, messages });
const pages = [
  {
    name: '100 Experience records',
    text: experiences,
    decode: (json) => ExperiencePage.fromJson(json).items.length,
    count: 100,
    runs: 300,
  },
  {
    name: '1,000 ChatMessage records',
    text: messages,
    decode: (json) => json.map((message) => ChatMessage.fromJson(message)).length,
    count: 1000,
    runs: 150,
  },
];

console.log(`Decoding benchmark (Node ${process.version}); median per page, target ratio <= ${TARGET_RATIO}`);
console.log('page                        JSON KiB   JSON.parse ms   parse+readers ms   ratio   target');
let allMet = true;
for (const page of pages) {
  const { parseMs, totalMs, ratio } = measure(page.text, page.decode, page.count, page.runs);
  const met = ratio <= TARGET_RATIO;
  allMet &&= met;
  console.log(
    [
      page.name.padEnd(26),
      (Buffer.byteLength(page.text) / 1024).toFixed(0).padStart(10),
      parseMs.toFixed(3).padStart(15),
      totalMs.toFixed(3).padStart(18),
      ratio.toFixed(2).padStart(7),
      (met ? 'met' : 'MISSED').padStart(8),
    ].join(' '),
  );
}
console.log(allMet ? 'All pages within the target.' : 'At least one page is over the target.');
if (!allMet) process.exitCode = 1;
