import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown, type OutputChunk } from 'rolldown';

export interface Joined {
  /** the start's files before and after */
  before: number;
  after: number;
}

/** The builder's module files: "main-…", "chunk-…", "polyfills-…"; the workers are not. */
const MODULE_FILE = /^(main|chunk|polyfills)-[\w-]+\.js$/;

/**
 * After `ng build`: the builder splits the code every start runs (main and its static imports)
 * by the set of pages that share each piece, as if a page could load without main, so a start
 * fetches some fifty files. Here they are joined into one, with the pages' files left lazy; the
 * page for the start (index.html) and the worker's list of files (ngsw.json) follow the change.
 */
export async function joinStartFiles(dir: string): Promise<Joined> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const main = /<script src="(main-[\w-]+\.js)" type="module">/.exec(html)?.[1];
  if (!main) throw new Error(`${dir}/index.html loads no main-….js module`);
  const built = new Set(readdirSync(dir).filter((file) => MODULE_FILE.test(file)));

  const start = new Set<string>();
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
        buildEnd() {
          // what main reaches through static imports runs at every start
          const queue = [main];
          for (const id of queue) {
            if (start.has(id)) continue;
            start.add(id);
            queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
          }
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
      codeSplitting: { groups: [{ name: 'start', test: (id) => start.has(id) }] },
    });
    chunks = output.filter((o): o is OutputChunk => o.type === 'chunk');
  } finally {
    await bundle.close();
  }
  const joinedMain = chunks.find((c) => c.isEntry);
  if (!joinedMain) throw new Error('the joined build has no main');

  const startFiles = startChunks(joinedMain, chunks);
  for (const file of rebuilt) rmSync(join(dir, file));
  for (const chunk of chunks) writeFileSync(join(dir, chunk.fileName), chunk.code);
  writeFileSync(join(dir, 'index.html'), startPage(html, main, joinedMain, startFiles.slice(1)));
  updateWorkerList(dir, rebuilt, chunks);
  return { before: start.size, after: startFiles.length };
}

/** The joined main and what it imports statically, at any depth. */
function startChunks(main: OutputChunk, chunks: OutputChunk[]): OutputChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const queue = [main];
  for (const chunk of queue) {
    for (const file of chunk.imports) {
      const imported = byName.get(file);
      if (imported && !queue.includes(imported)) queue.push(imported);
    }
  }
  return queue;
}

/** index.html loading the joined main, the start's other files preloaded as the builder does. */
function startPage(html: string, main: string, joined: OutputChunk, others: OutputChunk[]): string {
  const preloads = others.map((c) => `<link rel="modulepreload" href="${c.fileName}">`);
  return html
    .replace(/<link rel="modulepreload" href="[^"]+">/g, '')
    .replace(
      `<script src="${main}" type="module">`,
      () => `${preloads.join('')}<script src="${joined.fileName}" type="module">`,
    );
}

interface WorkerList {
  assetGroups: { urls: string[] }[];
  hashTable: Record<string, string>;
}

/** The worker keeps the files ngsw.json names, each checked against its hash. */
function updateWorkerList(dir: string, removed: Set<string>, added: OutputChunk[]): void {
  const path = join(dir, 'ngsw.json');
  // a build without the worker; a list that cannot be read fails the build, as a stale one
  // would leave the worker checking files that are gone
  if (!existsSync(path)) return;
  const list = JSON.parse(readFileSync(path, 'utf8')) as WorkerList;
  const gone = (url: string) => removed.has(url.slice(1));
  const group = list.assetGroups.find((g) => g.urls.some(gone));
  for (const g of list.assetGroups) g.urls = g.urls.filter((url) => !gone(url));
  group?.urls.push(...added.map((c) => `/${c.fileName}`));
  group?.urls.sort();
  const hash = (file: string) =>
    createHash('sha1')
      .update(readFileSync(join(dir, file)))
      .digest('hex');
  const table: Record<string, string> = {};
  for (const [url, value] of Object.entries(list.hashTable)) if (!gone(url)) table[url] = value;
  for (const c of added) table[`/${c.fileName}`] = hash(c.fileName);
  if ('/index.html' in table) table['/index.html'] = hash('index.html');
  list.hashTable = Object.fromEntries(Object.entries(table).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(path, JSON.stringify(list, null, 2));
}
