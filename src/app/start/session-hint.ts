/**
 * The mark that a session is stored, read by the start page before the framework starts: the
 * first page will then be the home page, so its code is asked for at once rather than in the
 * chain of lazy imports that leads to it. It says nothing about who; no secret goes into it.
 */
export const SESSION_HINT_KEY = 'orvalume:sessao-guardada';
export const SESSION_HINT_VALUE = '1';

/**
 * The start page's script, which asks for `files` when the mark is there. A plain script with
 * no imports, so it runs as soon as it comes, before the start's modules have run.
 */
export function sessionPreloader(files: readonly string[]): string {
  const key = JSON.stringify(SESSION_HINT_KEY);
  const value = JSON.stringify(SESSION_HINT_VALUE);
  // a browser that refuses storage starts as without the mark
  return (
    `try{if(localStorage.getItem(${key})===${value})for(const f of ${JSON.stringify(files)}){` +
    `const l=document.createElement("link");l.rel="modulepreload";l.href=f;document.head.append(l)}` +
    `}catch(e){}\n`
  );
}
