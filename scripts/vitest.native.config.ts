// Vitest settings for the check of the native projects after `npm run cap -- sync`.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['scripts/native-projects.test.ts'],
  },
});
