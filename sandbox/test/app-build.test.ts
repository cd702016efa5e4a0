/*
 * Checks the staleness test for the app build on a small project tree in a temporary folder, made
 * anew for each test and removed afterwards. File times are set by hand: inputs 100 seconds old,
 * the build 10, so each test only has to move or remove one thing.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appBuildIsStale } from '../src/dev/app-build';

describe('appBuildIsStale', () => {
  let root: string;
  const touch = (path: string, secondsAgo: number) => {
    const at = new Date(Date.now() - secondsAgo * 1000);
    utimesSync(join(root, path), at, at);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'orvalume-build-'));
    for (const dir of ['src/pages/login', 'public', 'www'])
      mkdirSync(join(root, dir), { recursive: true });
    for (const file of [
      'src/pages/login/login.page.ts',
      'public/settings.json',
      'angular.json',
      'www/index.html',
    ]) {
      writeFileSync(join(root, file), '');
      touch(file, 100);
    }
    // Creating entries renews a folder's own time, so the folders are set back only after the
    // files are written.
    for (const dir of ['src/pages/login', 'src/pages', 'src', 'public']) touch(dir, 100);
    touch('www/index.html', 10);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('is fresh when the build is newer than every input', () => {
    expect(appBuildIsStale(root)).toBe(false);
  });

  it.each(['src/pages/login/login.page.ts', 'public/settings.json', 'angular.json', 'src/pages'])(
    'is stale when %s changed after the build',
    (path) => {
      // One second old is newer than the build's 10. The "src/pages" case covers a folder's own
      // time, which changes when an entry is added or removed.
      touch(path, 1);
      expect(appBuildIsStale(root)).toBe(true);
    },
  );

  it('is stale without www/index.html', () => {
    rmSync(join(root, 'www/index.html'));
    expect(appBuildIsStale(root)).toBe(true);
  });
});
