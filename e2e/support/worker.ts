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
  try {
    // the predicate runs on every poll and cannot wait: each poll starts a look at the caches,
    // and the first poll after a look that found everything resolves
    await page.waitForFunction(
      (files) => {
        const state = document.documentElement.dataset;
        if (state['workerLacks'] === '') return true;
        if (state['workerLooking']) return false;
        state['workerLooking'] = 'yes';
        void (async () => {
          // all of them while no worker controls the page
          let left = [...files];
          try {
            if (navigator.serviceWorker.controller) {
              const kept = new Set<string>();
              for (const name of await caches.keys()) {
                for (const request of await (await caches.open(name)).keys()) {
                  kept.add(decodeURI(new URL(request.url).pathname));
                }
              }
              left = files.filter((file) => !kept.has(file));
            }
            state['workerLacks'] = left.slice(0, 3).join(', ');
          } finally {
            delete state['workerLooking'];
          }
        })();
        return false;
      },
      files,
      { timeout: timeoutMs, polling: 250 },
    );
  } catch (error) {
    const left = await page.evaluate(() => document.documentElement.dataset['workerLacks']);
    throw new Error(`the worker lacks ${left ?? 'every file'}: ${String(error)}`);
  }
  return files;
}
