import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // paths are written from the repository root, wherever vitest is started
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    // the bench's own helpers: its figures, statistics, taps and probes
    include: ['bench/**/*.test.ts'],
  },
});
