import { readFile, stat } from 'node:fs/promises';

/**
 * The scripts each section of the app needs before it can show, written beside the built app
 * by the build (`preload.json`): the section's own chunk and everything it imports, without
 * the main script and what that imports, which the page loads anyway.
 */
export interface PreloadManifest {
  /** By the first segment of the paths that open the section ("h", "login"). */
  sections: Record<string, string[]>;
  /** The section of every other path (the route table's catch-all), if any. */
  fallback?: string;
}

/** The parts of the bundler's metafile (`stats.json`) read here. */
export interface BuildMetafile {
  outputs: Record<
    string,
    {
      entryPoint?: string;
      inputs: Record<string, unknown>;
      imports: { path: string; kind: string }[];
    }
  >;
}

/** A route of the app's root table, as the build reads it from the sources. */
export interface SectionRoute {
  path: string;
  /** The source file of the section module it loads, relative to the project. */
  module?: string;
  redirectTo?: string;
}

/** `start` and every output it imports statically, transitively, in the order met. */
export function staticClosure(meta: BuildMetafile, start: string): string[] {
  const seen: string[] = [];
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.includes(file)) continue;
    seen.push(file);
    for (const { path, kind } of meta.outputs[file]?.imports ?? []) {
      if (kind === 'import-statement' && path in meta.outputs) queue.push(path);
    }
  }
  return seen;
}

/** The output of `entry` and what it imports statically: what the page loads before booting. */
export function initialFiles(meta: BuildMetafile, entry: string): string[] {
  const main = Object.entries(meta.outputs).find(([, output]) => output.entryPoint === entry)?.[0];
  if (!main) throw new Error(`no output has the entry ${entry}`);
  return staticClosure(meta, main);
}

/** The manifest of a build from its metafile and the root routes of its sources. */
export function preloadManifest(
  meta: BuildMetafile,
  routes: SectionRoute[],
  entry: string,
): PreloadManifest {
  const outputs = Object.entries(meta.outputs);
  const initial = new Set(initialFiles(meta, entry));
  const sections: Record<string, string[]> = {};
  for (const { path, module } of routes) {
    if (!module || path.includes('/') || path === '**') continue;
    const chunk = outputs.find(
      ([file, output]) => file.endsWith('.js') && module in output.inputs,
    )?.[0];
    if (!chunk) throw new Error(`no output holds ${module}`);
    sections[path] = staticClosure(meta, chunk).filter((file) => !initial.has(file));
  }
  const redirect = routes.find((route) => route.path === '**')?.redirectTo;
  const fallback = redirect?.split('/').filter(Boolean)[0];
  return fallback !== undefined && fallback in sections ? { sections, fallback } : { sections };
}

/**
 * The `Link` header that preloads `files`, at low priority so that they never hold up the main
 * script or a paint. A script preload rather than a module preload: Chromium fetches a module
 * preload of a header at high priority whatever it says. Fetched like a module script
 * (`crossorigin`), each is taken by the import that asks for it.
 */
export function preloadHeader(files: readonly string[]): string {
  return files
    .map((file) => `</${encodeURI(file)}>; rel=preload; as=script; crossorigin; fetchpriority=low`)
    .join(', ');
}

/**
 * The preload header of each page answer, from the manifest at `manifestFile`; read again when
 * the build writes a new one, and nothing while there is none.
 */
export class PreloadLinks {
  private read?: { mtimeMs: number; headers: Map<string, string>; fallback?: string };

  constructor(private readonly manifestFile: string) {}

  /** The header for the app path `path` ("/h/regular"), if its section has scripts to preload. */
  async forPath(path: string): Promise<string | undefined> {
    const info = await stat(this.manifestFile).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    if (this.read?.mtimeMs !== info.mtimeMs) {
      try {
        const manifest = JSON.parse(await readFile(this.manifestFile, 'utf8')) as PreloadManifest;
        // A section without scripts of its own to preload maps to an empty header.
        const headers = new Map(
          Object.entries(manifest.sections ?? {})
            .filter(([, files]) => Array.isArray(files))
            .map(([section, files]) => [section, preloadHeader(files)]),
        );
        this.read = { mtimeMs: info.mtimeMs, headers, fallback: manifest.fallback };
      } catch {
        return undefined;
      }
    }
    const segment = path.split(/[/?#]/).filter(Boolean)[0] ?? '';
    const { headers, fallback } = this.read;
    const header = headers.get(segment) ?? (fallback === undefined ? '' : headers.get(fallback));
    return header || undefined;
  }
}
