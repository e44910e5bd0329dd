/*
 * Configures Vitest to run TypeScript tests in Node worker threads, after a shared setup file.
 */
import { defineConfig } from 'vitest/config';

/**
 * Exclusions win over inclusions, so src/engine/view/a.test.ts is skipped despite matching the src
 * pattern.
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'shell/**/*.test.ts'],
    exclude: ['src/engine/view/**', 'node_modules/**', 'dist/**'],
    pool: 'threads',
    setupFiles: ['src/testing/setup.ts'],
  },
});
