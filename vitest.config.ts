import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // The colour library's modules import each other without file extensions, which Node's own
    // loader refuses; Vite resolves them when it transforms the package.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
