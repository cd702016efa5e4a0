import type { Page } from 'playwright-core';

// Kept free of the test runner: the bench reads the worker's state the same way.

/** The files the app's worker list names, read past the worker. */
export function workerFileList(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const list = (await (await fetch('ngsw.json?ngsw-bypass=1')).json()) as {
      assetGroups: { urls: string[] }[];
    };
    return list.assetGroups.flatMap((group) => group.urls);
  });
}

/** Those of `files` the worker does not keep yet: all of them while no worker controls the page. */
export function notKeptByWorker(page: Page, files: readonly string[]): Promise<string[]> {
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
