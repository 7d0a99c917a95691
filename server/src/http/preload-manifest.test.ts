/*
 * Checks how a bundler's metafile and a route table become a list of scripts for each section, and
 * how such a list becomes a `Link` header. The tests share one small metafile and route table
 * written by hand, so no build is run and no file is read.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { preloadHeader, preloadManifest, type BuildMetafile } from './preload-manifest.js';

/** A build of two sections that share a chunk with each other and one with the main script. */
const META: BuildMetafile = {
  outputs: {
    'main-AAAAAAAA.js': {
      entryPoint: 'src/main.ts',
      inputs: { 'src/main.ts': {}, 'src/app/app-routing.module.ts': {} },
      imports: [
        { path: 'chunk-shared-a.js', kind: 'import-statement' },
        { path: 'chunk-login-a.js', kind: 'dynamic-import' },
        { path: 'chunk-home-aa.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-shared-a.js': { inputs: { 'node_modules/rxjs/x.js': {} }, imports: [] },
    'chunk-login-a.js': {
      inputs: { 'src/app/social/login/login.module.ts': {} },
      imports: [
        { path: 'chunk-shared-a.js', kind: 'import-statement' },
        { path: 'chunk-kit-aaa.js', kind: 'import-statement' },
        { path: 'chunk-later-a.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-home-aa.js': {
      inputs: { 'src/app/money/main/main.module.ts': {} },
      imports: [{ path: 'chunk-kit-aaa.js', kind: 'import-statement' }],
    },
    'chunk-kit-aaa.js': {
      inputs: { 'src/app/kit/shared-controls.module.ts': {} },
      imports: [{ path: 'chunk-icon-aa.js', kind: 'import-statement' }],
    },
    'chunk-icon-aa.js': { inputs: {}, imports: [] },
    'chunk-later-a.js': { inputs: {}, imports: [] },
    'styles-AAAAAAAA.css': { inputs: { 'src/app/money/main/main.module.ts': {} }, imports: [] },
  },
};

/**
 * The order counts, since a later test takes the login route by its index. The catch-all has no
 * module and so makes no section; the first segment of its redirect, "h", becomes the fallback.
 */
const ROUTES = [
  { path: 'h', module: 'src/app/money/main/main.module.ts' },
  { path: 'login', module: 'src/app/social/login/login.module.ts' },
  { path: '**', redirectTo: '/h' },
];

describe('the preload manifest of a build', () => {
  test("each section gets its chunk and its static imports, not the main script's", () => {
    // The main script's static imports are itself and chunk-shared-a.js, so the latter drops out
    // of login's list. chunk-later-a.js is missing because login imports it dynamically.
    // chunk-icon-aa.js comes last, as it is reached only through chunk-kit-aaa.js.
    assert.deepEqual(preloadManifest(META, ROUTES, 'src/main.ts'), {
      sections: {
        h: ['chunk-home-aa.js', 'chunk-kit-aaa.js', 'chunk-icon-aa.js'],
        login: ['chunk-login-a.js', 'chunk-kit-aaa.js', 'chunk-icon-aa.js'],
      },
      fallback: 'h',
    });
  });

  test('a catch-all to no known section leaves the other paths without one', () => {
    // "nowhere" is not among the sections, so the result must have no `fallback` key at all: the
    // strict deepEqual would also reject one set to undefined.
    const routes = [ROUTES[1]!, { path: '**', redirectTo: '/nowhere' }];
    assert.deepEqual(preloadManifest(META, routes, 'src/main.ts'), {
      sections: { login: ['chunk-login-a.js', 'chunk-kit-aaa.js', 'chunk-icon-aa.js'] },
    });
  });

  test('a section module that no output holds, or a missing entry, fails the build', () => {
    // The entry is valid here, so the error comes from the search for the section's chunk.
    assert.throws(
      () => preloadManifest(META, [{ path: 's', module: 'src/app/s.module.ts' }], 'src/main.ts'),
      /no output holds src\/app\/s\.module\.ts/,
    );
    // The routes are valid here; the entry is looked up before any of them.
    assert.throws(() => preloadManifest(META, ROUTES, 'src/other.ts'), /no output has the entry/);
  });

  test('the header preloads each script at low priority, fetched as a module script is', () => {
    // The space in the second name must be escaped as %20, and both links share one header value,
    // parted by a comma.
    assert.equal(
      preloadHeader(['chunk-a.js', 'chunk-b c.js']),
      '</chunk-a.js>; rel=preload; as=script; crossorigin; fetchpriority=low, ' +
        '</chunk-b%20c.js>; rel=preload; as=script; crossorigin; fetchpriority=low',
    );
  });
});
