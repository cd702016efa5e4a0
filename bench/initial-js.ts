import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import ts from 'typescript';

export interface JsFile {
  /** path inside the build folder, e.g. "chunk-ABCD1234.js" */
  file: string;
  raw: number;
  gzip: number;
}

export interface InitialJs {
  /** in the order the browser meets them: index.html first, then their static imports */
  files: JsFile[];
  raw: number;
  gzip: number;
}

/**
 * The JavaScript a browser must fetch before the app can start: the module scripts and
 * modulepreloads of index.html and everything they import statically. Lazy chunks
 * (`import("./chunk-…")`) are left out: they load when a route or component needs them.
 * Sizes are bytes; gzip is level 9, one stream per file as each is served.
 */
export function initialJs(buildDir: string): InitialJs {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const queue = htmlEntries(html).map((src) => inBuild(src, 'index.html'));
  const seen = new Set<string>();
  const files: JsFile[] = [];
  // the loop also visits what it appends: the imports of the files it reads
  for (const file of queue) {
    if (seen.has(file)) continue;
    seen.add(file);
    const bytes = readFileSync(join(buildDir, file));
    files.push({ file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
    for (const specifier of staticImports(bytes.toString('utf8'), file)) {
      queue.push(inBuild(specifier, file));
    }
  }
  const sum = (key: 'raw' | 'gzip') => files.reduce((total, f) => total + f[key], 0);
  return { files, raw: sum('raw'), gzip: sum('gzip') };
}

/** `<script type="module" src>` and `<link rel="modulepreload" href>`, in document order. */
function htmlEntries(html: string): string[] {
  const entries: string[] = [];
  for (const [, tag, body] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = attributes(body ?? '');
    const name = tag?.toLowerCase();
    const src = attrs.get('src');
    const href = attrs.get('href');
    if (name === 'script' && attrs.get('type') === 'module' && src) entries.push(src);
    if (name === 'link' && attrs.get('rel') === 'modulepreload' && href) entries.push(href);
  }
  return entries;
}

function attributes(body: string): Map<string, string> {
  const attrs = new Map<string, string>();
  for (const m of body.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attrs.set((m[1] ?? '').toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

/** Specifiers of the module's top-level `import … from`, `import "…"` and `export … from`. */
function staticImports(source: string, fileName: string): string[] {
  const module = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.JS,
  );
  const specifiers: string[] = [];
  for (const statement of module.statements) {
    if (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) {
      const from = statement.moduleSpecifier;
      if (!from || !ts.isStringLiteral(from)) continue;
      // the build has no import map, so a bare name would not load in the browser either
      if (!/^\.{0,2}\//.test(from.text)) {
        throw new Error(`${fileName}: bare import "${from.text}"`);
      }
      specifiers.push(from.text);
    }
  }
  return specifiers;
}

// Resolving as the browser does, against a stand-in origin for the folder served at "/".
const BUILD_ORIGIN = 'http://build.invalid';

/** The path inside the build folder that `url` names from `referrer`. */
function inBuild(url: string, referrer: string): string {
  const resolved = new URL(url, `${BUILD_ORIGIN}/${referrer}`);
  if (resolved.origin !== BUILD_ORIGIN) {
    throw new Error(`${referrer}: "${url}" is not a file of the build`);
  }
  return decodeURIComponent(resolved.pathname.slice(1));
}
