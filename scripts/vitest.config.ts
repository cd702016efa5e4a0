import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // paths are written from the repository root, wherever vitest is started
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    // the build's own steps, and what a plain build of the app gives without them
    include: ['scripts/**/*.test.ts'],
    // a plain build of the app takes a minute or more on a busy machine
    testTimeout: 600_000,
  },
});
