/*
 * Starts a road on a temporary www folder holding one tiny page, then checks that the served
 * settings carry the road's own origin and that "/" answers with that page.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UI_WAIT } from './support/app';
import { startRoad, type Road } from './support/harness';

describe('road harness', () => {
  const wwwDir = mkdtempSync(join(tmpdir(), 'orvalume-www-'));
  let road: Road;

  beforeAll(async () => {
    writeFileSync(join(wwwDir, 'index.html'), '<!doctype html><title>vazio</title><p>vazio</p>');
    road = await startRoad({ wwwDir });
  });
  afterAll(async () => {
    // The road may be unset if its start failed, hence the optional call. It closes before the
    // folder it was given is deleted.
    await road?.close();
    rmSync(wwwDir, { recursive: true, force: true });
  });

  it('serves settings that name the road’s own origin', async () => {
    const reply = await road.page.goto('/settings.json');
    const settings = (await reply?.json()) as Record<string, unknown>;
    expect(settings['serverBaseUrl']).toBe(`${road.baseUrl}/webrun/`);
    expect(settings['siteBaseUrl']).toBe(`${road.baseUrl}/`);
    // Searching the whole serialised object also catches the address in settings not named above.
    expect(JSON.stringify(settings)).not.toContain('localhost:8100');
  });

  it('serves the given www at "/"', async () => {
    await road.page.goto('/');
    await expect.poll(() => road.page.textContent('p'), UI_WAIT).toBe('vazio');
  });
});
