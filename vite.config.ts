import { defineConfig } from 'vite';

/** The page: `index.html` at the repository root, generated art and sound served from `public/`. */
export default defineConfig({
  root: '.',
  // The path aliases of tsconfig.json ("@engine", "@scripts/...", ...) resolve the same way in the build.
  resolve: { tsconfigPaths: true },
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // no source map unless asked for: `npm run build -- --sourcemap`
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    open: false,
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: false,
  },
});
