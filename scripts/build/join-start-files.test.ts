/*
 * Runs a small made-up build before and after the join and compares what the two do, rather than
 * the text of the joined files. The build is written to a temporary folder, copied, and joined in
 * the copy; Node then imports main from each, and the modules record their order in a global array
 * and share one counter. Other helpers read the joined folder as text to tell which file holds a
 * module, what it loads statically and what the preload script asks for. The rest checks the
 * worker's list against the files on disk and the builds that must be refused.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { SESSION_HINT_KEY, SESSION_HINT_VALUE } from '../../src/app/start/session-hint';
import { BIG_HELPER_BYTES, joinStartFiles } from './join-start-files';

// A build as Angular's builder writes it: main and two start chunks that share a counter; a lazy
// page (a component) that uses the same counter, with a chunk of its own, one it shares with a
// lazy helper, and a lazy chunk; two small lazy helpers that draw nothing, and a big one that
// shares a module with a small one.
const BUILD: Record<string, string> = {
  'index.html':
    '<html><head><link rel="stylesheet" href="styles-X.css"></head><body><app-root></app-root>' +
    '<link rel="modulepreload" href="chunk-AAAAAAAA.js"><link rel="modulepreload" href="chunk-BBBBBBBB.js">' +
    '<script src="main-MMMMMMMM.js" type="module"></script></body></html>',
  'main-MMMMMMMM.js':
    'import{count as c,log as l}from"./chunk-AAAAAAAA.js";import"./chunk-BBBBBBBB.js";' +
    'l("main");c();export const page=()=>import("./chunk-PPPPPPPP.js");' +
    'export const helper=()=>import("./chunk-HHHHHHHH.js");' +
    'export const other=()=>import("./chunk-KKKKKKKK.js");' +
    'export const big=()=>import("./chunk-GGGGGGGG.js");',
  'chunk-AAAAAAAA.js':
    'import{tag as t}from"./chunk-BBBBBBBB.js";globalThis.order??=[];let n=0;' +
    'export const log=(w)=>globalThis.order.push(t+w);export const count=()=>++n;log("a");',
  'chunk-BBBBBBBB.js': 'globalThis.order??=[];globalThis.order.push("b");export const tag="·";',
  'chunk-PPPPPPPP.js':
    'import{count as c,log as l}from"./chunk-AAAAAAAA.js";import{own as o}from"./chunk-OOOOOOOO.js";' +
    'import{shared as s}from"./chunk-SSSSSSSS.js";export class Page{static ɵcmp={selectors:[["page-p"]]}}' +
    'l("page"+o+s);export const counted=()=>c();export const more=()=>import("./chunk-QQQQQQQQ.js");',
  'chunk-OOOOOOOO.js': 'export const own="-own";',
  'chunk-SSSSSSSS.js':
    'globalThis.order??=[];globalThis.order.push("s");export const shared="-shared";',
  'chunk-QQQQQQQQ.js': 'export const more="more";',
  'chunk-HHHHHHHH.js':
    'import{shared as s}from"./chunk-SSSSSSSS.js";import{tag as t}from"./chunk-BBBBBBBB.js";' +
    'export const help=()=>"helping"+t+s;',
  'chunk-KKKKKKKK.js': 'export const kept="kept";',
  'chunk-GGGGGGGG.js':
    'import{shared as s}from"./chunk-SSSSSSSS.js";' +
    `export const big=()=>"grand"+s+"${'.'.repeat(BIG_HELPER_BYTES)}".length;`,
  'app-worker.js': 'importScripts("./ngsw-worker.js");',
  // a module of the builder's that main does not import
  'polyfills-YYYYYYYY.js': 'globalThis.polyfilled=true;',
  'package.json': '{"type":"module"}',
};

/**
 * Hashes the bytes on disk, so a list entry taken before a file's last write would not match.
 */
const sha1 = (dir: string, file: string) =>
  createHash('sha1')
    .update(readFileSync(join(dir, file)))
    .digest('hex');

function writeBuild(dir: string, withWorkerList: boolean): void {
  // package.json goes along with the rest: its "type" makes Node load the .js files as ES modules.
  // The files must exist before the list below can hash them.
  for (const [file, text] of Object.entries(BUILD)) writeFileSync(join(dir, file), text);
  if (!withWorkerList) return;
  const files = Object.keys(BUILD).filter((f) => f.endsWith('.js') || f === 'index.html');
  const list = {
    configVersion: 1,
    assetGroups: [
      { name: 'app', urls: files.map((f) => `/${f}`) },
      { name: 'assets', urls: ['/assets/logo.svg'] },
    ],
    hashTable: {
      ...Object.fromEntries(files.map((f) => [`/${f}`, sha1(dir, f)])),
      '/assets/logo.svg': 'kept',
    },
  };
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(list));
}

/**
 * What one run shows from outside. For the build above, order is b, ·a, ·main, s,
 * ·page-own-shared: imports run before the module that names them, and the lazy page's come later.
 */
interface Started {
  order: string[];
  /** the lazy page's count after main's one */
  pageCount: number;
  more: string;
  help: string;
  kept: string;
  /**
   * The dots' length is taken before the joining of strings, so this is "grand-shared8192" with
   * the 8 KiB limit.
   */
  big: string;
}

/**
 * These names are exports of the entry and have to survive the join, while the names and files of
 * the chunks behind them may change.
 */
interface Main {
  page: () => Promise<{ counted: () => number; more: () => Promise<{ more: string }> }>;
  helper: () => Promise<{ help: () => string }>;
  other: () => Promise<{ kept: string }>;
  big: () => Promise<{ big: () => string }>;
}

/** Runs the build's main as the browser would, then opens its lazy page and the page's chunk. */
async function start(dir: string): Promise<Started> {
  const store = globalThis as { order?: string[] };
  // Emptied for each run. The modules use ??= and so keep adding to this array instead of making
  // their own.
  store.order = [];
  // Node keeps a module once loaded from a URL, so a folder can be started just once: a second run
  // would execute nothing again, leaving order empty, and the counter would go on from where it
  // was.
  const { page, helper, other, big } = (await import(
    pathToFileURL(join(dir, mainOf(dir))).href
  )) as Main;
  const lazy = await page();
  return {
    order: [...(store.order ?? [])],
    pageCount: lazy.counted(),
    more: (await lazy.more()).more,
    help: (await helper()).help(),
    kept: (await other()).kept,
    big: (await big()).big(),
  };
}

function mainOf(dir: string): string {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The fallback makes a page without a main fail on importing a file called none.
  return /<script src="([^"]+)" type="module">/.exec(html)?.[1] ?? 'none';
}

/** The one module file whose code holds `text`. */
function fileWith(dir: string, text: string): string {
  const files = readdirSync(dir).filter(
    (f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(text),
  );
  // No match and two matches both fail, so finding a file also proves that the module was not
  // copied into another one.
  expect(files, text).toHaveLength(1);
  return files[0] ?? '';
}

/**
 * The start page's plain scripts run as the browser would, with `stored` in localStorage; the
 * files they ask for in their turn.
 */
function preloadedBy(dir: string, stored: Record<string, string>): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const asked: string[] = [];
  // Both the template for each created element and the type that append takes.
  const link = { rel: '', href: '' };
  const document = {
    createElement: () => ({ ...link }),
    head: { append: (l: typeof link) => l.rel === 'modulepreload' && asked.push(l.href) },
  };
  // Like the real storage, gives null for a key that was not stored.
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  // The main script has a type attribute and no async, so it does not match and is not run here.
  for (const [, file] of html.matchAll(/<script src="([^"]+)" async><\/script>/g)) {
    // The new context has just these two browser objects, so the script has to manage with them.
    runInNewContext(readFileSync(join(dir, file ?? ''), 'utf8'), { document, localStorage });
  }
  return asked;
}

/** `file` and what it imports statically, at any depth. */
function loadedWith(dir: string, file: string): string[] {
  const queue = [file];
  // The loop also visits names pushed while it runs, which is how it follows imports to any depth.
  // The includes check below ends cycles.
  for (const f of queue) {
    const code = readFileSync(join(dir, f), 'utf8');
    // A lazy import has a parenthesis before its quote and does not match, so what a file loads on
    // demand stays out.
    for (const [, imported] of code.matchAll(/(?:from|import)\s*["'`]\.\/([^"'`]+)["'`]/g)) {
      if (imported && !queue.includes(imported)) queue.push(imported);
    }
  }
  return queue;
}

describe('joining the start files', () => {
  const dirs: string[] = [];
  const fresh = () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvalume-join-'));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => {
    // splice empties the list while handing it over, so the next test starts with no folders to
    // remove.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  /** The build run as written, then joined in a copy of its own. */
  const runThenJoin = async (firstPage?: string) => {
    const built = fresh();
    writeBuild(built, true);
    // A second folder is needed because the join rewrites files in place and because Node would
    // answer a second import of the same path from its cache.
    const joined = fresh();
    cpSync(built, joined, { recursive: true });
    const before = await start(built);
    return { before, joined, result: await joinStartFiles(joined, firstPage) };
  };

  it('runs the same code in the same order from fewer files, the lazy page sharing its modules', async () => {
    const { before, joined, result } = await runThenJoin();
    // Main and its two chunks are the three start files. The small helpers H and K bring the
    // shared module S, which makes three. G also reaches S, but S stays with the small ones, so
    // later counts G alone.
    expect(result).toEqual({
      start: { before: 3, after: expect.any(Number) },
      helpers: { before: 3, after: 1 },
      later: { before: 1, after: 1 },
    });
    const after = await start(joined);

    // Covers the order of execution and the values from all lazy files at once.
    expect(after).toEqual(before);
    // one counter: the lazy page did not get a copy of the start's module
    expect(after.pageCount).toBe(2);
    const html = readFileSync(join(joined, 'index.html'), 'utf8');
    const loaded = [...html.matchAll(/(?:src|href)="((?:main|chunk)-[^"]+)"/g)].map((m) => m[1]);
    // The start had three such files. The pattern takes names beginning with main or chunk, so the
    // stylesheet is not counted.
    expect(loaded.length).toBeLessThan(3);
    expect(html).toContain('<link rel="stylesheet" href="styles-X.css">');
    // asked for with the head, before the parser reaches the body
    const head = html.slice(0, html.indexOf('</head>'));
    for (const file of loaded) expect(head).toContain(`"${file}"`);
    for (const old of ['main-MMMMMMMM.js', 'chunk-AAAAAAAA.js', 'chunk-PPPPPPPP.js']) {
      expect(readdirSync(joined)).not.toContain(old);
    }
  });

  it('joins the lazy helpers into one file and the first page into another, which the helpers do not load', async () => {
    const { before, joined, result } = await runThenJoin('page-p');
    // The page counts two files, P and O: A is in the start and S with the helpers. Q, which the
    // page loads lazily, belongs to no group.
    expect(result).toEqual({
      start: { before: 3, after: expect.any(Number) },
      helpers: { before: 3, after: 1 },
      later: { before: 1, after: 1 },
      page: { before: 2, after: 1 },
      preloaded: expect.any(Array),
    });
    expect(await start(joined)).toEqual(before);

    // Files are found by their string literals, since their names now carry a hash and minifying
    // may rename identifiers.
    const helpers = fileWith(joined, 'helping');
    expect(fileWith(joined, 'kept')).toBe(helpers);
    // the module the page shares with a helper goes with the helpers
    expect(fileWith(joined, '-shared')).toBe(helpers);
    const page = fileWith(joined, 'page-p');
    expect(fileWith(joined, '-own')).toBe(page);
    // A static import of the page here would make each use of a small helper fetch the page too.
    // The other direction is needed, for the shared module.
    expect(loadedWith(joined, helpers)).not.toContain(page);
    expect(loadedWith(joined, page)).toContain(helpers);
    // the big helper comes on its own: the small ones never bring it
    const big = fileWith(joined, 'grand');
    expect([helpers, page]).not.toContain(big);
    expect(loadedWith(joined, helpers)).not.toContain(big);
    expect(loadedWith(joined, big)).toContain(helpers);

    // with a stored session, the page's files and the big helper's are asked for at once
    const started = loadedWith(joined, mainOf(joined));
    const session = { [SESSION_HINT_KEY]: SESSION_HINT_VALUE };
    // A set, because the page and the big helper both load the helpers' file.
    const needed = [...new Set([...loadedWith(joined, page), ...loadedWith(joined, big)])];
    // Sorted on both sides: which files are named matters here, not their order.
    expect([...(result.preloaded ?? [])].sort()).toEqual(
      needed.filter((f) => !started.includes(f)).sort(),
    );
    expect(preloadedBy(joined, session)).toEqual(result.preloaded);
    // Without the stored hint the script must ask for nothing.
    expect(preloadedBy(joined, {})).toEqual([]);
    const preloader = /<script src="(preload-[\w-]+\.js)" async>/.exec(
      readFileSync(join(joined, 'index.html'), 'utf8'),
    )?.[1];
    const list = JSON.parse(readFileSync(join(joined, 'ngsw.json'), 'utf8')) as {
      hashTable: Record<string, string>;
    };
    // The preload script is new to the build, so the worker's list must have gained it, with the
    // hash of its final bytes.
    expect(list.hashTable[`/${preloader}`]).toBe(sha1(joined, preloader ?? ''));

    const unnamed = fresh();
    writeBuild(unnamed, false);
    // A selector that no file defines must stop the join, not pass as a build without a first
    // page.
    await expect(joinStartFiles(unnamed, 'page-x')).rejects.toThrow(/defines no page-x component/);
  });

  it("lists in the worker's file list exactly the files there are, each with its hash", async () => {
    const dir = fresh();
    writeBuild(dir, true);
    await joinStartFiles(dir);

    const list = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as {
      assetGroups: { name: string; urls: string[] }[];
      hashTable: Record<string, string>;
    };
    const modules = readdirSync(dir).filter((f) => /^(main|chunk|polyfills)-.+\.js$/.test(f));
    const app = list.assetGroups.find((g) => g.name === 'app')?.urls ?? [];
    // Compared as a whole, so a joined file left out and a removed one still listed both fail.
    expect([...app].sort()).toEqual(
      ['/app-worker.js', '/index.html', ...modules.map((f) => `/${f}`)].sort(),
    );
    // Main does not reach this file, so the join must leave its name, bytes and listing alone.
    expect(modules).toContain('polyfills-YYYYYYYY.js');
    expect(readFileSync(join(dir, 'polyfills-YYYYYYYY.js'), 'utf8')).toBe(
      BUILD['polyfills-YYYYYYYY.js'],
    );
    expect(list.assetGroups.find((g) => g.name === 'assets')?.urls).toEqual(['/assets/logo.svg']);
    for (const file of [...modules, 'index.html', 'app-worker.js']) {
      expect(list.hashTable[`/${file}`]).toBe(sha1(dir, file));
    }
    // Not a real hash, and no such file exists here: the entry can only have been carried over,
    // not computed again.
    expect(list.hashTable['/assets/logo.svg']).toBe('kept');
    // The one beyond the app's files is the logo, so no entry of a removed file remains.
    expect(Object.keys(list.hashTable)).toHaveLength(app.length + 1);
  });

  it('joins a build without a worker, and refuses a page that loads no main or a worker list it cannot read', async () => {
    const dir = fresh();
    writeBuild(dir, false);
    await joinStartFiles(dir);
    // This value comes from a chunk the lazy page itself loads lazily, so the references between
    // renamed files must hold two steps from main.
    expect((await start(dir)).more).toBe('more');
    expect(readdirSync(dir)).not.toContain('ngsw.json');

    writeFileSync(join(dir, 'index.html'), '<html><body></body></html>');
    await expect(joinStartFiles(dir)).rejects.toThrow(/loads no main/);

    const listed = fresh();
    writeBuild(listed, true);
    // Cut off in the middle: a list that is present but broken must fail with the parser's error,
    // unlike the absent one above.
    writeFileSync(join(listed, 'ngsw.json'), '{"assetGroups": [');
    await expect(joinStartFiles(listed)).rejects.toThrow(SyntaxError);
  });
});
