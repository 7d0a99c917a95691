// What every build adds to the bundler's output, once, so that the local service never does it
// per request: each script and style compressed ahead at the highest brotli and gzip levels,
// beside it (`main-X.js.br`, `main-X.js.gz`), and the scripts of each section (`preload.json`,
// beside the served folder), read from the build's metafile and the root route table.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import ts from 'typescript';
import {
  preloadManifest,
  type BuildMetafile,
  type SectionRoute,
} from '../server/src/http/preload-manifest';

const COMPRESSED = /\.(js|mjs|css)$/;

/** `content` at the highest brotli and gzip levels. */
export function compressAhead(content: Buffer): { brotli: Buffer; gzip: Buffer } {
  return {
    brotli: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzip: gzipSync(content, { level: constants.Z_BEST_COMPRESSION }),
  };
}

/** Writes the brotli and gzip copies of every script and style under `folder`. */
export function precompress(folder: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSED.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const content = readFileSync(file);
    const { brotli, gzip } = compressAhead(content);
    // A copy that is no smaller is left out: the file itself is sent instead.
    if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
  }
}

/** A text of the source: a string literal, or a template without substitutions. */
function textOf(node: ts.Node | undefined): string | undefined {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    ? node.text
    : undefined;
}

/**
 * The routes of the array `routes` in the route table file: each one's path, the source file
 * of the module its `loadChildren` imports, and its redirect.
 */
export function readRootRoutes(routingFile: string, projectRoot: string): SectionRoute[] {
  const source = ts.createSourceFile(
    routingFile,
    readFileSync(routingFile, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  let table: ts.ArrayLiteralExpression | undefined;
  source.forEachChild(function find(node) {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'routes' &&
      node.initializer &&
      ts.isArrayLiteralExpression(node.initializer)
    ) {
      table = node.initializer;
    }
    node.forEachChild(find);
  });
  if (!table) throw new Error(`${routingFile} holds no "routes" array`);
  return table.elements.filter(ts.isObjectLiteralExpression).map((route) => {
    const property = (name: string) =>
      route.properties.find(
        (each): each is ts.PropertyAssignment =>
          ts.isPropertyAssignment(each) && ts.isIdentifier(each.name) && each.name.text === name,
      )?.initializer;
    let specifier: string | undefined;
    property('loadChildren')?.forEachChild(function find(node) {
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        specifier ??= textOf(node.arguments[0]);
      }
      node.forEachChild(find);
    });
    const module = specifier
      ? relative(projectRoot, resolve(dirname(routingFile), `${specifier}.ts`))
          .split('\\')
          .join('/')
      : undefined;
    return {
      path: textOf(property('path')) ?? '',
      module,
      redirectTo: textOf(property('redirectTo')),
    };
  });
}

/** The app's entry and its root route table, as angular.json and the sources name them. */
const ENTRY = 'src/main.ts';
const ROUTING_FILE = 'src/app/app-routing.module.ts';

/**
 * Adds the compressed copies and, when the build wrote its metafile (`--stats-json`) and has
 * the app's route table, the preload manifest, to the build in `outputDir`.
 */
export function finishBuild(outputDir: string, projectRoot: string): void {
  precompress(join(outputDir, 'browser'));
  let meta: BuildMetafile;
  try {
    meta = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8')) as BuildMetafile;
  } catch {
    return;
  }
  if (!Object.values(meta.outputs).some((output) => output.entryPoint === ENTRY)) return;
  const routes = readRootRoutes(join(projectRoot, ROUTING_FILE), projectRoot);
  const manifest = preloadManifest(meta, routes, ENTRY);
  writeFileSync(join(outputDir, 'preload.json'), `${JSON.stringify(manifest, null, 2)}\n`);
}
