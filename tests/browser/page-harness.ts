/**
 * Builds the page once, serves it from a small static server on localhost and opens it in the system's
 * Chromium (headless). Used by the browser test and the page benchmark.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import type { ScreenRect } from '@hosts/web/debug';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** Makes the generated art and sound the page serves (quick when nothing changed). */
export function generateArt(): void {
  const script = join(ROOT, 'tools/art/generate.ts');
  if (!existsSync(script)) return;
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  execFileSync(process.execPath, [tsx, script], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Builds the page with Vite into a fresh temporary folder and returns it. */
export async function buildPage(): Promise<string> {
  generateArt();
  const outDir = mkdtempSync(join(tmpdir(), 'tavelorn-page-'));
  const { build } = await import('vite');
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, reportCompressedSize: false },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

export interface Site {
  url: string;
  close(): Promise<void>;
}

/** Serves a folder on a free port of 127.0.0.1. */
export async function serve(dir: string): Promise<Site> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok());
  });
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

function executable(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (executable(set)) return set;
    throw new Error(`CHROMIUM_PATH is set to "${set}", which is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (executable(p)) return p;
    }
  }
  throw new Error(
    'The browser test needs Chromium, and none was found: install it (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  const { chromium } = await import('playwright-core');
  const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

/** Everything the page reported as going wrong: uncaught errors, console errors, failed requests. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
  });
  page.on('requestfailed', (r) => problems.push(`request failed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  return problems;
}

/** Builds, serves and launches; `close` undoes all three. */
export async function openSite(): Promise<{ site: Site; browser: Browser; close(): Promise<void> }> {
  findChromium(); // fail before the build when there is no browser
  const dir = await buildPage();
  const site = await serve(dir);
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (err) {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  return {
    site,
    browser,
    async close() {
      await browser.close().catch(() => {});
      await site.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface NodeRect extends ScreenRect {
  path: string;
}

/**
 * Where the first active node of that name (depth first from the scene root, or under `under`) is on the
 * page, with its path; null when none is active.
 */
export function nodeRect(page: Page, name: string, under = ''): Promise<NodeRect | null> {
  return page.evaluate(
    ([n, root]) => {
      const g = window.__game;
      const scene = g?.engine.director.getScene();
      if (!g || !scene) return null;
      const start = root ? scene.getChildByPath(root) : scene;
      const walk = (node: NonNullable<typeof start>, path: string): string | null => {
        for (const c of node.children) {
          if (!c.activeInHierarchy) continue;
          const p = path ? `${path}/${c.name}` : c.name;
          if (c.name === n) return p;
          const found = walk(c, p);
          if (found) return found;
        }
        return null;
      };
      const path = start ? walk(start, root) : null;
      const r = path ? g.nodeScreenRect(path) : null;
      return r && path ? { path, ...r } : null;
    },
    [name, under] as const,
  );
}

/** Waits for the page to draw a few more frames. */
export function frames(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((ok) => {
        let left = count;
        const f = () => (--left <= 0 ? ok() : requestAnimationFrame(f));
        requestAnimationFrame(f);
      }),
    n,
  );
}
