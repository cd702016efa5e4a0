import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // paths are written from the repository root, wherever vitest is started
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    // the checks of the native projects that need no phone SDK; the sync needs the web build
    include: ['phone/**/*.test.ts'],
    // one sync at a time: both files would write the same native projects
    fileParallelism: false,
    testTimeout: 180_000,
  },
});
