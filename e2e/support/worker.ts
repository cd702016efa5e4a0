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

/** Those of `files` the worker does not keep yet: all of them while no worker controls the page. */
function notKeptByWorker(page: Page, files: readonly string[]): Promise<string[]> {
  return page.evaluate(async (files) => {
    if (!navigator.serviceWorker.controller) return [...files];
    const kept = new Set<string>();
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        kept.add(decodeURI(new URL(request.url).pathname));
      }
    }
    return files.filter((file) => !kept.has(file));
  }, files);
}

/**
 * Resolves once the app's worker controls the page and keeps every file its list names, as in
 * a browser that has opened the app before: only then does the app open without network.
 * Answers the files of the list.
 */
export async function workerKeepsApp(page: Page, timeoutMs: number): Promise<string[]> {
  const files = await workerFileList(page);
  const until = Date.now() + timeoutMs;
  let left = await notKeptByWorker(page, files);
  while (left.length > 0) {
    if (Date.now() > until) throw new Error(`the worker lacks ${left.slice(0, 3).join(', ')}`);
    await page.waitForTimeout(250);
    left = await notKeptByWorker(page, files);
  }
  return files;
}
