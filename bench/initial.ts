// `npm run bench:initial`: the JavaScript that the release build's page loads before it can
// boot: the main script and every chunk it imports statically, found from the build's esbuild
// stats (`--stats-json`). Prints those files raw and as the local service sends them (the
// copies the build compressed ahead: brotli and gzip at their highest levels), then the inputs
// that fill them, largest first: an npm package whole, our own code by its folder. The inputs
// are read from the source maps of the same sources built with maps, byte by byte.
// `npm run bench:initial -- 40` lists forty inputs; `BENCH_SKIP_BUILD=1` reads an earlier build.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { decode } from '@jridgewell/sourcemap-codec';
import { compressAhead } from '../scripts/build-output';
import { type BuildMetafile, initialFiles } from '../server/src/http/preload-manifest';
import { build } from './builds';
import { printTable } from './measure';
import { SourceMap, inputGroup } from './sources';

const ENTRY = 'src/main.ts';

interface Sizes {
  raw: number;
  brotli: number;
  gzip: number;
}

/** The sizes of one file as the service sends it. */
function sizesOf(content: Buffer): Sizes {
  const { brotli, gzip } = compressAhead(content);
  return { raw: content.length, brotli: brotli.length, gzip: gzip.length };
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1);

/** The comment that a build with source maps adds at the end of every script. */
const MAP_COMMENT = /\n?\/\/# sourceMappingURL=\S+\s*$/;

/** A script of the build with source maps, without the comment that points at its map. */
function shippedCode(folder: string, file: string): string {
  return readFileSync(join(folder, file), 'utf8').replace(MAP_COMMENT, '');
}

const NO_SOURCE = '(no source)';

/**
 * The bytes of `code` per source of its map: each mapped segment runs from its column to the
 * next segment's, or to the end of its line with the line's break.
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const bytes = new Map<string, number>();
  const add = (source: string, text: string) => {
    if (text) bytes.set(source, (bytes.get(source) ?? 0) + Buffer.byteLength(text));
  };
  const mappings = decode(map.mappings);
  code.split('\n').forEach((line, index, lines) => {
    let column = 0;
    let source = NO_SOURCE;
    for (const segment of mappings[index] ?? []) {
      add(source, line.slice(column, segment[0]));
      column = segment[0];
      source = segment.length > 1 ? map.sources[segment[1]!] : NO_SOURCE;
    }
    add(source, line.slice(column) + (index < lines.length - 1 ? '\n' : ''));
  });
  return bytes;
}

function main(): void {
  const shown = Number(process.argv[2] ?? 10);
  const folder = build('production');
  const meta = JSON.parse(
    readFileSync(join(dirname(folder), 'stats.json'), 'utf8'),
  ) as BuildMetafile;
  const files = initialFiles(meta, ENTRY);
  // The same sources built with maps; their chunks have other names, found the same way.
  const mapped = build('production-maps');
  const mappedMeta = JSON.parse(
    readFileSync(join(dirname(mapped), 'stats.json'), 'utf8'),
  ) as BuildMetafile;

  const perFile = files
    .map((file) => ({ file, ...sizesOf(readFileSync(join(folder, file))) }))
    .sort((a, b) => b.raw - a.raw);
  const total = perFile.reduce<Sizes>(
    (sum, file) => ({
      raw: sum.raw + file.raw,
      brotli: sum.brotli + file.brotli,
      gzip: sum.gzip + file.gzip,
    }),
    { raw: 0, brotli: 0, gzip: 0 },
  );
  printTable(
    `Initial JavaScript of the release build: ${files.length} files (kB)`,
    ['file', 'raw', 'brotli', 'gzip'],
    [
      ...perFile.map((file) => [file.file, kB(file.raw), kB(file.brotli), kB(file.gzip)]),
      ['total', kB(total.raw), kB(total.brotli), kB(total.gzip)],
    ],
  );

  const byInput = new Map<string, number>();
  for (const file of initialFiles(mappedMeta, ENTRY)) {
    const map = JSON.parse(readFileSync(join(mapped, `${file}.map`), 'utf8')) as SourceMap;
    for (const [source, bytes] of bytesBySource(shippedCode(mapped, file), map)) {
      const group = inputGroup(source);
      byInput.set(group, (byInput.get(group) ?? 0) + bytes);
    }
  }
  console.log();
  printTable(
    `Its ${shown} largest inputs (kB of code before compression, from a build with source maps)`,
    ['input', 'kB'],
    [...byInput]
      .sort((a, b) => b[1] - a[1])
      .slice(0, shown)
      .map(([input, bytes]) => [input, kB(bytes)]),
  );
}

main();
