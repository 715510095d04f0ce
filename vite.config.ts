import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

function inputs(mode: string): Record<string, string> {
  const pages: Record<string, string> = { main: page('./index.html') };
  if (mode === 'e2e') {
    pages.contract = page('./e2e/harness/contract.html');
    pages.bench = page('./e2e/harness/bench.html');
    pages.bare = page('./e2e/harness/bare.html');
  }
  return pages;
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // The SQLite build loads its .wasm file relative to itself; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // The browser tests' build adds the pages that run the storage contract and the benchmarks in Chromium.
    rollupOptions: {
      input: inputs(mode),
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
