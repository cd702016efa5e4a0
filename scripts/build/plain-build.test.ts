import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { initialJs } from '../../bench/initial-js';
import { buildReference } from '../../bench/reference';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** At or under this, the builder's own chunks serve the start and the join has had its day. */
const FEW_START_FILES = 5;

// join-start-files.ts is a bridge: it joins what the builder splits. The day a plain build
// of the app starts from a handful of files, this fails, and the bridge can go.
describe('a plain ng build of the app', () => {
  const out = mkdtempSync(join(tmpdir(), 'orvalume-plain-build-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it(`still loads more than ${FEW_START_FILES} files before its start, which the join makes a few`, async () => {
    const browser = await buildReference(ROOT, out, 'app', false);
    const start = initialJs(browser).files.map((f) => f.file);
    expect(start.length, `a plain build starts from ${start.join(', ')}`).toBeGreaterThan(
      FEW_START_FILES,
    );
  });
});
