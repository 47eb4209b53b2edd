/**
 * The page host: makes the engine with the page's ports and the bundled assets, starts the app (or the
 * renderer benchmark with `?bench=sprites`), then runs one engine frame and one draw per animation frame
 * (a draw that would paint what the canvas already shows is left out).
 */
import { Engine, drawScene, type DrawContext } from '@engine';
import { startApp } from '@src/app';
import { pageAssetSource } from './assets';
import { WebAudio } from './audio';
import { Canvas2DRenderer } from './canvas2d';
import { FrameStats, makePageDebug } from './debug';
import { FrameClock } from './frame-clock';
import { FramePainter } from './frame-skip';
import { computeFit, type Fit } from './fit';
import { ImageStore, domImageLoader } from './images';
import { attachKeys, attachPointers } from './input';
import { DomTextInput, pagePorts, parseQuery } from './ports';
import { DomTextFields } from './text-field';
import { domSurfaces } from './surfaces';
import { TextCache, TextMeasurer, dropTextCache } from './text';
import { pageFont } from './font';
import { startBenchScene } from './bench-scene';

const DESIGN_W = 750;
const DESIGN_H = 1334;
/** Longest frame step: after a stall (hidden tab, debugger) the game jumps at most this far. */
const MAX_DT = 0.25;

/** The loading screen's ground, shown before the first frame (the page's own background is the same). */
const PAGE_BACKGROUND = '#1d2a40';

/** How long the page shows only its ground, waiting for the font faces of its first screen's texts. */
const FONT_WAIT_MS = 3000;

async function boot(): Promise<void> {
  const canvas = document.getElementById('game') as HTMLCanvasElement | null;
  const g = canvas?.getContext('2d', { alpha: false });
  if (!canvas || !g) {
    document.body.textContent = 'This page needs a browser with Canvas 2D.';
    return;
  }
  let fit: Fit = computeFit(1, 1, 1, DESIGN_W, DESIGN_H);
  const resize = () => {
    const dpr = window.devicePixelRatio || 1;
    const w = canvas.clientWidth || window.innerWidth;
    const h = canvas.clientHeight || window.innerHeight;
    fit = computeFit(w, h, dpr, DESIGN_W, DESIGN_H);
    const bw = Math.max(1, Math.round(w * dpr));
    const bh = Math.max(1, Math.round(h * dpr));
    if (canvas.width !== bw) canvas.width = bw;
    if (canvas.height !== bh) canvas.height = bh;
    // the engine's screen is the visible part in design units; the scene's Canvas follows it
    if (engine) {
      engine.visibleSize.width = fit.designWidth;
      engine.visibleSize.height = fit.designHeight;
    }
  };
  let engine: Engine | null = null;
  resize();
  // the loading screen's colour at once, while the font and the first scene are on their way
  g.fillStyle = PAGE_BACKGROUND;
  g.fillRect(0, 0, canvas.width, canvas.height);
  let sized = true;
  window.addEventListener('resize', () => (sized = false));

  const warn = (msg: string) => console.warn(msg);
  // Texts are measured and drawn with the shipped font. Its faces are fetched as their characters first
  // show up in a text; the page shows only its ground until the faces of its first screen's texts are in
  // (or a little while), and a face that arrives later has every text drawn again.
  const font = pageFont('', warn);
  const fontOk = await font.init();
  const measurer = new TextMeasurer(domSurfaces, fontOk ? (t) => void font.need(t) : undefined);
  const texts = new TextCache(domSurfaces, measurer);
  const renderer = new Canvas2DRenderer(g, new ImageStore(domSurfaces, domImageLoader, warn), texts);
  const bootAt = performance.now();
  let hidden = fontOk;
  const audio = new WebAudio(warn);
  const query = parseQuery(location.search);
  const seedText = query.seed ?? '';
  const seed = /^\d+$/.test(seedText) ? Number(seedText) : Date.now() % 2147483647;

  const fields = new DomTextFields(() => engine, canvas, () => fit);
  engine = Engine.create({
    assets: pageAssetSource((msg) => console.error(msg)),
    seed,
    designWidth: fit.designWidth,
    designHeight: fit.designHeight,
    ports: pagePorts({ audio, text: measurer, textInput: new DomTextInput(canvas, () => fit, fields) }),
  });

  const unlock = () => audio.unlock();
  attachPointers(canvas, engine, () => fit, unlock);
  attachKeys(engine, unlock);
  document.addEventListener('visibilitychange', () => audio.setHidden(document.hidden));

  const stats = new FrameStats(600);
  window.__game = makePageDebug(engine, canvas, () => fit, stats);

  if (query.bench) startBenchScene(engine, query.bench);
  else startApp(engine, { app: query.app || 'Main', platform: query.platform || 'android_233' });

  // The benchmark can make each frame finish its pixels inside the timed part (browsers may rasterise later).
  const flush = query.flush === '1';
  // a frame that would paint what the canvas already shows is left as it stands
  const painter = new FramePainter(renderer, renderer.images);
  const draw = (ctx: DrawContext) => drawScene(engine!, ctx);
  let last = -1;
  let lastError = '';
  let paintedOver = false;
  const clock = new FrameClock();
  const frame = (t: number) => {
    requestAnimationFrame(frame);
    const dt = last < 0 ? 1 / 60 : Math.min(MAX_DT, Math.max(0, (t - last) / 1000));
    last = t;
    const t0 = performance.now();
    try {
      if (!sized) {
        resize();
        sized = true;
      }
      // a face that arrived changes how texts look, and the canvas was painted over while the page was hidden
      let force = paintedOver;
      paintedOver = false;
      if (font.takeArrived()) {
        dropTextCache(texts, measurer);
        force = true;
      }
      // a chain of load answers may take a few short engine frames more before the frame is painted
      clock.run(engine, dt, () => performance.now() - t0);
      painter.paint(fit, draw, force);
      fields.layout();
      if (flush) g.getImageData(0, 0, 1, 1);
      if (hidden && (font.idle() || performance.now() - bootAt > FONT_WAIT_MS)) {
        hidden = false;
        if (!font.idle()) warn('showing the page before the game font arrived');
      }
      if (hidden) {
        // drawn (so that its texts ask for their faces) but covered until they are in; input goes on
        g.setTransform(1, 0, 0, 1, 0, 0);
        g.globalAlpha = 1;
        g.fillStyle = PAGE_BACKGROUND;
        g.fillRect(0, 0, canvas.width, canvas.height);
        paintedOver = true;
      }
    } catch (err) {
      // keep the loop alive; report each distinct failure once
      const msg = String(err);
      if (msg !== lastError) {
        lastError = msg;
        console.error('[frame]', err);
      }
    }
    stats.push(performance.now() - t0);
  };
  requestAnimationFrame(frame);
}

void boot();
