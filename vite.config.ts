import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
    // Components are found by class name (click handlers, lookups by name), so names must survive minifying.
    rolldownOptions: {
      // view-test.html is the browser tests' fixture page (tests/e2e/fixtures), built beside the game.
      input: { main: 'index.html', 'view-test': 'view-test.html' },
      output: { keepNames: true },
    },
  },
  server: { host: '127.0.0.1' },
});
