import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The path aliases of tsconfig.json resolve the same way in the tests.
  resolve: { tsconfigPaths: true },
  test: {
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**'],
    testTimeout: 20000,
    hookTimeout: 60000,
    pool: 'threads',
  },
});
