import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown, type OutputChunk } from 'rolldown';
import { sessionPreloader } from '../../src/app/start/session-hint';

/** How many files of Angular's builder a part of the code was, and how many it is now. */
export interface Files {
  before: number;
  after: number;
}

export interface Joined {
  /** the code every start runs */
  start: Files;
  /** the start's lazy code that draws nothing */
  helpers: Files;
  /** the big pieces of it, which the start does not wait for */
  later: Files;
  /** the first page's code, when one was named */
  page?: Files;
  /** the files a start with a stored session asks for at once, when a first page was named */
  preloaded?: string[];
}

/** The builder's module files: "main-…", "chunk-…", "polyfills-…"; the workers are not. */
const MODULE_FILE = /^(main|chunk|polyfills)-[\w-]+\.js$/;

/**
 * A lazy helper that reaches more code than this is one of the app's own services loaded on
 * first use (the dialogs, the store, the icons, the digest: 8.7 to 69 kB in this app), not one
 * of the few-hundred-byte pieces Ionic and the plugins ask for as the first page
 * comes up (the largest, 6.4 kB).
 */
export const BIG_HELPER_BYTES = 8 * 1024;

/** A compiled Angular component, minified or not. */
const COMPONENT = /(ɵ|\\u0275)cmp=/;

/** The builder's files that go into each joined file, in the order they are chosen. */
interface Groups {
  /** what main reaches through static imports */
  start: Set<string>;
  /** what the start's small lazy imports that draw nothing reach, but the start */
  helpers: Set<string>;
  /** what the big ones reach, but the start and the small ones */
  later: Set<string>;
  /** what the first page reaches, but the start and the helpers, big or small */
  page: Set<string>;
}

/**
 * After `ng build`: Angular's builder splits the code every start runs (main and its static imports)
 * by the set of pages that share each piece, as if a page could load without main, so a start
 * fetches some fifty files. Here they are joined into one, with the pages' files left lazy; the
 * page for the start (index.html) and the worker's list of files (ngsw.json) follow the change.
 *
 * More joins, as the builder splits those the same way. The code the start loads lazily that
 * draws nothing, of which a start fetched a dozen files in chains before its first page, comes
 * in two lazy files: the small pieces Ionic and the plugins ask for as the first page
 * comes up (gestures, keyboard helpers, the network's state), and the big ones (the dialogs'
 * overlays, the store, the icons, the digest), so that the login form does not wait for code it
 * loads only when first used. And `firstPage`, a component's selector, names the page that
 * opens after the start in every session, whose own files are joined into one. The helpers come
 * first: loading them never brings the page along. A start with a stored session opens that
 * page at once: a small script of the start page, run before the start's modules, then asks
 * for its files and the helpers' together, which the lazy imports would ask for one by one.
 */
export async function joinStartFiles(dir: string, firstPage?: string): Promise<Joined> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const main = /<script src="(main-[\w-]+\.js)" type="module">/.exec(html)?.[1];
  if (!main) throw new Error(`${dir}/index.html loads no main-….js module`);
  const built = new Set(readdirSync(dir).filter((file) => MODULE_FILE.test(file)));

  const groups: Groups = {
    start: new Set(),
    helpers: new Set(),
    later: new Set(),
    page: new Set(),
  };
  // what main reaches, lazily or not, is rebuilt
  const rebuilt = new Set<string>();
  const bundle = await rolldown({
    input: { main },
    plugins: [
      {
        name: 'built-files',
        resolveId(specifier) {
          const file = specifier.replace(/^\.\//, '');
          // anything else (none is expected) stays as the builder wrote it
          return built.has(file) ? file : { id: specifier, external: true };
        },
        load(id) {
          rebuilt.add(id);
          return readFileSync(join(dir, id), 'utf8');
        },
        buildEnd(error) {
          if (error) return;
          const graph = (id: string) => this.getModuleInfo(id);
          Object.assign(groups, groupModules(main, [...this.getModuleIds()], graph, firstPage));
        },
      },
    ],
  });
  let chunks: OutputChunk[];
  try {
    const { output } = await bundle.generate({
      format: 'esm',
      minify: true,
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // in this order: a module goes to the first group that holds it
        groups: [
          { name: 'start', test: (id) => groups.start.has(id) },
          { name: 'helpers', test: (id) => groups.helpers.has(id) },
          { name: 'later', test: (id) => groups.later.has(id) },
          { name: 'page', test: (id) => groups.page.has(id) },
        ],
      },
    });
    chunks = output.filter((o): o is OutputChunk => o.type === 'chunk');
  } finally {
    await bundle.close();
  }
  const joinedMain = chunks.find((c) => c.isEntry);
  if (!joinedMain) throw new Error('the joined build has no main');

  const startFiles = startChunks(joinedMain, chunks);
  const preloaded = firstPage ? firstPageFiles(chunks, startFiles, groups) : [];
  const written = chunks.map((c) => ({ fileName: c.fileName, code: c.code }));
  const preloader = firstPage ? hashedFile('preload', sessionPreloader(preloaded)) : undefined;
  if (preloader) written.push(preloader);
  for (const file of rebuilt) rmSync(join(dir, file));
  for (const file of written) writeFileSync(join(dir, file.fileName), file.code);
  writeFileSync(
    join(dir, 'index.html'),
    startPage(html, main, joinedMain, startFiles.slice(1), preloader?.fileName),
  );
  updateWorkerList(
    dir,
    rebuilt,
    written.map((file) => file.fileName),
  );
  const files = (group: Set<string>): Files => ({
    before: group.size,
    after: chunks.filter((c) => c.moduleIds.some((id) => group.has(id))).length,
  });
  return {
    start: { before: groups.start.size, after: startFiles.length },
    helpers: files(groups.helpers),
    later: files(groups.later),
    ...(firstPage ? { page: files(groups.page), preloaded } : {}),
  };
}

/**
 * The joined files a start with a stored session loads before its first page can draw: the
 * page's, the big helpers' (the store that holds the session, the dialogs, the icons) and
 * what they import, but the start's own, which index.html loads anyway.
 */
function firstPageFiles(chunks: OutputChunk[], start: OutputChunk[], groups: Groups): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const imports = (file: string) => ({ importedIds: byName.get(file)?.imports ?? [] });
  const roots = chunks
    .filter((c) => c.moduleIds.some((id) => groups.page.has(id) || groups.later.has(id)))
    .map((c) => c.fileName);
  return [...reach(roots, imports, new Set(start.map((c) => c.fileName)))];
}

/** A file named by its kind and the hash of its code, as the builder names its own. */
function hashedFile(kind: string, code: string): { fileName: string; code: string } {
  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
  return { fileName: `${kind}-${hash}.js`, code };
}

interface ModuleGraph {
  code: string | null;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

/** Which of the builder's files go into the joined start, helpers and first page. */
function groupModules(
  main: string,
  ids: readonly string[],
  graph: (id: string) => ModuleGraph | null,
  firstPage: string | undefined,
): Groups {
  const start = reach([main], graph, new Set());
  const entry = firstPage === undefined ? undefined : componentOf(firstPage, ids, graph);
  const lazy = new Set([...start].flatMap((id) => graph(id)?.dynamicallyImportedIds ?? []));
  const helpers = new Set<string>();
  const later = new Set<string>();
  for (const root of lazy) {
    const reached = reach([root], graph, start);
    const code = [...reached].map((id) => graph(id)?.code ?? '');
    if (code.some((text) => COMPONENT.test(text))) continue;
    const big = code.reduce((bytes, text) => bytes + text.length, 0) > BIG_HELPER_BYTES;
    for (const id of reached) (big ? later : helpers).add(id);
  }
  // what a small helper shares with a big one comes with the small ones
  for (const id of helpers) later.delete(id);
  const known = new Set([...start, ...helpers, ...later]);
  const page = entry ? reach([entry], graph, known) : new Set<string>();
  return { start, helpers, later, page };
}

/** The builder's file that defines the component of `selector`. */
function componentOf(
  selector: string,
  ids: readonly string[],
  graph: (id: string) => ModuleGraph | null,
): string {
  const name = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const definition = new RegExp(`selectors:\\[\\[["'\`]${name}["'\`]\\]\\]`);
  const id = ids.find((candidate) => definition.test(graph(candidate)?.code ?? ''));
  if (!id) throw new Error(`the build defines no ${selector} component`);
  return id;
}

/** What `roots` reach through static imports, in the order found, but what is in `known`. */
function reach(
  roots: readonly string[],
  graph: (id: string) => Pick<ModuleGraph, 'importedIds'> | null,
  known: ReadonlySet<string>,
): Set<string> {
  const reached = new Set<string>();
  const queue = [...roots];
  for (const id of queue) {
    if (known.has(id) || reached.has(id)) continue;
    reached.add(id);
    queue.push(...(graph(id)?.importedIds ?? []));
  }
  return reached;
}

/** The joined main and what it imports statically, at any depth, main first. */
function startChunks(main: OutputChunk, chunks: OutputChunk[]): OutputChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const imports = (file: string) => ({ importedIds: byName.get(file)?.imports ?? [] });
  return [...reach([main.fileName], imports, new Set())].flatMap((file) => byName.get(file) ?? []);
}

/**
 * index.html loading the joined main, the start's other files preloaded as the builder does,
 * all at the end of the head. The builder writes the script at the end of the body, where the
 * parser meets it only once the start screen's markup is parsed, a task or two after the
 * stylesheet (100–170 ms later at 4x CPU). A module script runs after parsing wherever it stands.
 */
function startPage(
  html: string,
  main: string,
  joined: OutputChunk,
  others: OutputChunk[],
  preloader: string | undefined,
): string {
  const preloads = others.map((c) => `<link rel="modulepreload" href="${c.fileName}">`);
  const script = `<script src="${main}" type="module"></script>`;
  if (!html.includes(script) || !html.includes('</head>')) {
    throw new Error(`index.html has no ${script} or no </head>`);
  }
  // async: it holds up neither the parser nor the start's modules, and runs as soon as it comes
  const first = preloader ? `<script src="${preloader}" async></script>` : '';
  const loads = `${first}${preloads.join('')}<script src="${joined.fileName}" type="module"></script>`;
  return html
    .replace(/<link rel="modulepreload" href="[^"]+">/g, '')
    .replace(script, '')
    .replace('</head>', () => `${loads}</head>`);
}

interface WorkerList {
  assetGroups: { urls: string[] }[];
  hashTable: Record<string, string>;
}

/** The worker keeps the files ngsw.json names, each checked against its hash. */
function updateWorkerList(dir: string, removed: Set<string>, added: string[]): void {
  const path = join(dir, 'ngsw.json');
  // a build without the worker; a list that cannot be read fails the build, as a stale one
  // would leave the worker checking files that are gone
  if (!existsSync(path)) return;
  const list = JSON.parse(readFileSync(path, 'utf8')) as WorkerList;
  const gone = (url: string) => removed.has(url.slice(1));
  const group = list.assetGroups.find((g) => g.urls.some(gone));
  for (const g of list.assetGroups) g.urls = g.urls.filter((url) => !gone(url));
  group?.urls.push(...added.map((file) => `/${file}`));
  group?.urls.sort();
  const hash = (file: string) =>
    createHash('sha1')
      .update(readFileSync(join(dir, file)))
      .digest('hex');
  const table: Record<string, string> = {};
  for (const [url, value] of Object.entries(list.hashTable)) if (!gone(url)) table[url] = value;
  for (const file of added) table[`/${file}`] = hash(file);
  if ('/index.html' in table) table['/index.html'] = hash('index.html');
  list.hashTable = Object.fromEntries(Object.entries(table).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(path, JSON.stringify(list, null, 2));
}
