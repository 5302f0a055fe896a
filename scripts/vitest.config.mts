import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Tests of the project's own scripts: `npm run test:scripts`.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['**/*.spec.ts'],
    environment: 'node',
  },
});
