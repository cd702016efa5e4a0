import { escapeMarkup } from './markup';

/** A small page of the web site; `body` is markup already escaped where it holds texts. */
export function htmlPage(title: string, body: string): string {
  return (
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeMarkup(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:0 auto;max-width:40rem;padding:1rem;color:#222}' +
    'h1{font-size:1.4rem}.valido{color:#05702d}.invalido{color:#a00}</style>' +
    `</head><body>${body}</body></html>`
  );
}
