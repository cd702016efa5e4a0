import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // paths are written from the repository root, wherever vitest is started
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    // the node-side tests: the sandbox, the bench's own helpers and the build's steps
    include: ['sandbox/test/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
});
