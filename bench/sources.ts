// What the benchmarks that attribute code to its inputs share: the grouping of an input, and
// the lookup of a built script's position in its source map.
import { decode } from '@jridgewell/sourcemap-codec';

/** An npm package by its name, our own code by the folder two levels below `src/app`. */
export function inputGroup(input: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (pkg) return pkg[1];
  return input.replace(/^(?:\.\.\/)*/, '').replace(/^(src\/app\/[^/]+\/[^/]+)\/.*$/, '$1');
}

export interface SourceMap {
  sources: string[];
  names?: string[];
  mappings: string;
}

export interface OriginalPosition {
  source: string;
  /** 1-based, as editors count. */
  line: number;
  name?: string;
}

/** A source map, decoded once, that answers where a position of its script came from. */
export class SourceLookup {
  private readonly lines: ReturnType<typeof decode>;

  constructor(private readonly map: SourceMap) {
    this.lines = decode(map.mappings);
  }

  /** The source of the 0-based `line` and `column` of the built script, if mapped. */
  at(line: number, column: number): OriginalPosition | undefined {
    const segments = this.lines[line] ?? [];
    let found: (typeof segments)[number] | undefined;
    for (const segment of segments) {
      if (segment[0] > column) break;
      found = segment;
    }
    if (!found || found.length < 4) return undefined;
    return {
      source: this.map.sources[found[1]!].replace(/^(?:\.\.\/|webpack:\/\/\/?)*/, ''),
      line: found[2]! + 1,
      name: found.length === 5 ? this.map.names?.[found[4]!] : undefined,
    };
  }
}
