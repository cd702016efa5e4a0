/*
 * Runs initialJs on small build folders written to disk: one that mixes files to count with files
 * to leave out, and several that must make it throw.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { initialJs } from './initial-js';

describe('initialJs', () => {
  // Set by `build` and removed after each test, so a test may call `build` only once.
  let dir = '';
  const build = (files: Record<string, string>) => {
    dir = mkdtempSync(join(tmpdir(), 'orvalume-initial-js-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  };
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the entries of index.html and their static imports, not lazy chunks', () => {
    // Holds decoys that must not be counted: a stylesheet, a script that is not a module, dynamic
    // imports, and an import that is only text inside a string.
    const files = {
      'index.html':
        '<link rel="stylesheet" href="styles.css"><link rel="modulepreload" href="chunk-A.js">' +
        '<script src="legacy.js"></script><script src="main.js" type="module"></script>',
      'main.js':
        'import{a as x}from"./chunk-A.js";import"./chunk-B.js";export{c}from"./chunk-C.js";' +
        'const s=\'import"./chunk-S.js"\';const l=()=>import("./chunk-LAZY.js");',
      'chunk-A.js': 'export const a=1;',
      'chunk-B.js': 'import"./chunk-A.js";function f(){return import("./chunk-LAZY.js")}',
      'chunk-C.js': 'import{a}from"./chunk-A.js";export const c=a;',
      'chunk-LAZY.js': 'export const lazy=1;',
      'legacy.js': 'var legacy=1;',
    };
    const js = initialJs(build(files));

    // The preload comes before main.js in the HTML, so chunk-A leads; B and C follow as main.js
    // imports them. A is imported twice more but counted once.
    const counted = ['chunk-A.js', 'main.js', 'chunk-B.js', 'chunk-C.js'] as const;
    expect(js.files).toEqual(
      counted.map((file) => ({
        file,
        raw: Buffer.byteLength(files[file]),
        gzip: gzipSync(files[file], { level: 9 }).length,
      })),
    );
    expect(js.raw).toBe(counted.reduce((sum, f) => sum + Buffer.byteLength(files[f]), 0));
    expect(js.gzip).toBe(js.files.reduce((sum, f) => sum + f.gzip, 0));
  });

  // The missing chunk has no message of its own: the pattern matches the file name in the read
  // error.
  it.each([
    ['a bare import', { 'main.js': 'import"rxjs";' }, /bare import "rxjs"/],
    ['a missing chunk', { 'main.js': 'import"./chunk-GONE.js";' }, /chunk-GONE\.js/],
    [
      'a script from elsewhere',
      { 'main.js': '', 'index.html': '<script type="module" src="https://x.test/a.js">' },
      /not a file of the build/,
    ],
  ])('fails on %s', (_, files, message) => {
    // The case's files are spread last, so one with its own index.html replaces this page.
    const html = '<script type="module" src="main.js"></script>';
    expect(() => initialJs(build({ 'index.html': html, ...files }))).toThrow(message);
  });
});
