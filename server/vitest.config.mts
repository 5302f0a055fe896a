import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The local back end's own tests: `npx vitest run --config server/vitest.config.ts` (or `--root server`).
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['**/*.spec.ts'],
    environment: 'node',
    testTimeout: 10_000,
  },
});
