import type { Page } from 'playwright-core';

// Kept free of the test runner: the bench waits for the worker the same way.

/** The files the app's worker list names, read past the worker. */
function workerFileList(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const list = (await (await fetch('ngsw.json?ngsw-bypass=1')).json()) as {
      assetGroups: { urls: string[] }[];
    };
    return list.assetGroups.flatMap((group) => group.urls);
  });
}

/**
 * Resolves once the app's worker controls the page and keeps every file its list names, as in
 * a browser that has opened the app before: only then does the app open without network.
 * Answers the files of the list.
 */
export async function workerKeepsApp(page: Page, timeoutMs: number): Promise<string[]> {
  const files = await workerFileList(page);
  // one look after another inside the page, until nothing lacks or the time is up; no named
  // function in it, which the bench's compiler would wrap in a helper the page lacks
  const lacking = await page.evaluate(
    async ({ files, timeoutMs }) => {
      const until = Date.now() + timeoutMs;
      for (;;) {
        // all of them while no worker controls the page
        let left = [...files];
        if (navigator.serviceWorker.controller) {
          const kept = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) {
              kept.add(decodeURI(new URL(request.url).pathname));
            }
          }
          left = files.filter((file) => !kept.has(file));
        }
        if (left.length === 0 || Date.now() >= until) return left;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    },
    { files, timeoutMs },
  );
  if (lacking.length > 0) throw new Error(`the worker lacks ${lacking.slice(0, 3).join(', ')}`);
  return files;
}
