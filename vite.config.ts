import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

/** The generators' bookkeeping in `public/gen/` (what they wrote and from what) stays out of the page. */
function dropGeneratorBookkeeping(): Plugin {
  let outDir = '';
  return {
    name: 'drop-generator-bookkeeping',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    closeBundle() {
      for (const f of ['gen/.index.json', 'gen/font/.key']) rmSync(join(outDir, f), { force: true });
    },
  };
}

/**
 * The bundles' JSON files are built into the page as text (`?raw`): the build carries them without their
 * indentation (a file that does not parse is carried as it is, for the game to report).
 */
function compactJsonText(): Plugin {
  return {
    name: 'compact-json-text',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      const m = /^(.*\/assets\/.*\.json)\?raw$/.exec(id);
      if (!m) return null;
      const text = readFileSync(m[1]!, 'utf8');
      let out = text;
      try {
        out = JSON.stringify(JSON.parse(text));
      } catch {
        // left as it is
      }
      return `export default ${JSON.stringify(out)};`;
    },
  };
}

/** The page: `index.html` at the repository root, generated art and sound served from `public/`. */
export default defineConfig({
  root: '.',
  // The path aliases of tsconfig.json ("@engine", "@scripts/...", ...) resolve the same way in the build.
  resolve: { tsconfigPaths: true },
  base: './',
  plugins: [compactJsonText(), dropGeneratorBookkeeping()],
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
