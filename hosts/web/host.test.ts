/*
 * Checks the page host's helpers without a browser page: fitting the design to a window, query
 * parsing, HTTP answers, bitmap scale steps and asset bundles. The HTTP tests pass in a fake
 * fetch, so no network is touched, and build bodies from a stream that counts its pulls and notes
 * a cancel. The last test compares the page's asset source with the disk one, entry by entry.
 */
import { describe, expect, it } from 'vitest';
import { diskAssetSource } from '../node/disk-assets';
import { pageAssetSource } from './assets';
import { canvasToDesign, computeFit, designToCanvas } from './fit';
import { MAX_ANSWER_BYTES } from '../common/http-limit';
import { makePageHttp, parseQuery } from './ports';
import { scaleStep } from './surfaces';

describe('screen fit', () => {
  // The smaller of the two window-to-design ratios sets the scale: 390 / 750 = 0.52 is below 844 /
  // 1334, so the visible height becomes 844 / 0.52 = 1623.08.
  it.each([
    // window (CSS px), the visible screen in design units
    ['the design shape', 375, 667, 750, 1334],
    ['a tall phone: the width is kept, the screen grows up', 390, 844, 750, 1623.08],
    ['wider: the height is kept, the screen grows sideways', 1000, 667, 2000, 1334],
  ])('%s', (_name, w, h, vw, vh) => {
    const fit = computeFit(w, h, 2, 750, 1334);
    expect(fit.designWidth).toBeCloseTo(vw, 1);
    expect(fit.designHeight).toBeCloseTo(vh, 1);
    const p = { x: 0, y: 0 };
    // the view's top-left corner is the canvas's, its bottom-right corner the canvas's: no bars
    designToCanvas(fit, 0, fit.designHeight, p);
    expect(p.x).toBeCloseTo(0, 6);
    expect(p.y).toBeCloseTo(0, 6);
    designToCanvas(fit, fit.designWidth, 0, p);
    expect(p.x).toBeCloseTo(w, 6);
    expect(p.y).toBeCloseTo(h, 6);
    // a click at the canvas point of a design point comes back as that point (y up)
    designToCanvas(fit, 120, 900, p);
    // The coordinates go in as plain numbers, so `p` can be overwritten with the result.
    canvasToDesign(fit, p.x, p.y, p);
    expect(p.x).toBeCloseTo(120, 6);
    expect(p.y).toBeCloseTo(900, 6);
  });
});

describe('page query', () => {
  // A key without `=` gives an empty string, a malformed escape stays as written instead of
  // throwing, and the first of repeated keys wins.
  it.each([
    ['', {}],
    ['?demo=1', { demo: '1' }],
    ['?a=1&b=&c', { a: '1', b: '', c: '' }],
    ['?name=J%C3%BCrgen%20K&x=a+b', { name: 'Jürgen K', x: 'a b' }],
    ['?bad=%E0%A4%A&ok=1', { bad: '%E0%A4%A', ok: '1' }],
    ['?k=first&k=second', { k: 'first' }],
  ])('%s', (search, want) => {
    expect(parseQuery(search)).toEqual(want);
  });
});

describe('page HTTP', () => {
  /** A body of pieces of `chunk`, `count` of them or without end; `pulled` counts the pieces read. */
  const streamed = (chunk: string, count = Infinity) => {
    const bytes = new TextEncoder().encode(chunk);
    const seen = { pulled: 0, cancelled: false };
    // With the default queue size of one, the stream pulls a piece before anyone reads, and the
    // pull that closes it is counted too.
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (seen.pulled++ >= count) c.close();
        else c.enqueue(bytes);
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    return { body, seen };
  };
  const send = (fetchFn: typeof fetch) =>
    new Promise<{ status: number; text: string | null; error?: string }>((resolve) => makePageHttp(fetchFn).send({ method: 'POST', url: 'https://s.example/a', body: '{}' }, resolve));

  // The finite case has 67 pieces: 66 already pass 65536 bytes, and the spare one keeps the stream
  // open, since cancelling a closed stream would not reach `cancel`.
  it.each([
    ['never ends', Infinity],
    ['is a little over the limit', Math.ceil(MAX_ANSWER_BYTES / 1000) + 1],
  ])('an answer body that %s is refused and its stream cancelled, never read whole', async (_name, count) => {
    const { body, seen } = streamed('x'.repeat(1000), count);
    const res = await send(async () => new Response(body, { status: 200 }));
    expect(res).toMatchObject({ status: 0, text: null, error: expect.stringContaining('larger than 65536 bytes') });
    expect(seen.cancelled).toBe(true);
    // 65536 / 1000 + 3 is about 68.5, room for the 66 pieces that cross the limit and one queued
    // ahead.
    expect(seen.pulled).toBeLessThan(MAX_ANSWER_BYTES / 1000 + 3);
  });

  it('a declared length over the limit is refused before any of it is read; a body within it is answered', async () => {
    const { body, seen } = streamed('x', Infinity);
    const big = await send(async () => new Response(body, { status: 200, headers: { 'content-length': String(10 * MAX_ANSWER_BYTES) } }));
    expect(big.error).toContain('larger than');
    // One pull is allowed because the stream fills its queue on creation.
    expect(seen.pulled).toBeLessThanOrEqual(1);
    expect(await send(async () => new Response('{"data":[]}', { status: 200 }))).toEqual({ status: 200, text: '{"data":[]}' });
  });

  it('the abort handed back aborts the fetch, which answers as no answer', async () => {
    let signal: AbortSignal | undefined;
    const port = makePageHttp((_url, init) => {
      signal = init?.signal ?? undefined;
      // Settles only on the abort event, which a signal already aborted does not fire again, so
      // `send` must call fetch before it returns.
      return new Promise((_resolve, reject) => signal!.addEventListener('abort', () => reject(new Error('aborted'))));
    });
    const answered = new Promise((resolve) => {
      const abort = port.send({ method: 'GET', url: 'https://s.example/b' }, resolve);
      (abort as () => void)();
    });
    expect(await answered).toEqual({ status: 0, text: null });
    expect(signal?.aborted).toBe(true);
  });
});

// Steps are powers of √2, held between 0.25 and 8.
it.each([
  [1, 1],
  [1.2, Math.SQRT2],
  [2, 2],
  [0.01, 0.25],
  [100, 8],
])('bitmap scale step of %s is %s', (s, want) => {
  expect(scaleStep(s)).toBeCloseTo(want, 9);
});

it('the page reads the same bundles as the headless host', async () => {
  const page = pageAssetSource((m) => {
    // Throwing turns a reported problem into a test failure.
    throw new Error(m);
  });
  const disk = await diskAssetSource();
  expect(page.bundles().sort()).toEqual(disk.bundles().sort());
  for (const b of disk.bundles()) {
    const key = (e: { path: string; kind: string }) => `${e.kind}:${e.path}`;
    const entries = disk.list(b).map(key).sort();
    // Equal lists also rule out extra page entries, so reading just the disk's entries below is
    // enough.
    expect(page.list(b).map(key).sort()).toEqual(entries);
    for (const e of disk.list(b)) expect(page.read(b, e.path, e.kind), `${b}/${e.path}`).toEqual(disk.read(b, e.path, e.kind));
  }
});
