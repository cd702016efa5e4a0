/*
 * Starts a sandbox on a fresh database file for each case and reads /settings.json: extraScreens
 * is false without the option and true with it, while clientToken is the same in both.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../src/server';

describe('the extra screens setting', () => {
  let sandbox: Sandbox | undefined;
  let dir: string | undefined;

  afterEach(async () => {
    // The server closes before its directory goes, because the database file lies inside it.
    await sandbox?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['the shipped file', false, undefined],
    ['the demo', true, true],
  ])('%s serves extraScreens %s', async (_case, served, extraScreens) => {
    dir = mkdtempSync(join(tmpdir(), 'orvalume-sandbox-'));
    sandbox = await createSandbox({ dbFile: join(dir, 'sandbox.sqlite'), extraScreens });
    const settings = (await sandbox.app.inject('/settings.json')).json<Record<string, unknown>>();
    expect(settings['extraScreens']).toBe(served);
    expect(settings['clientToken']).toBe('sbxapp');
  });
});
