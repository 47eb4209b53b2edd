import type { Engine, TouchPhase } from '@engine';
import { canvasToDesign, type Fit } from './fit';

/**
 * Pointer events on the canvas become engine touches in design coordinates, one touch id per pointer. The
 * pointer is captured on press so that moves and the release outside the canvas still arrive.
 */
export function attachPointers(canvas: HTMLCanvasElement, engine: Engine, fit: () => Fit, onGesture: () => void): () => void {
  const down = new Set<number>();
  const p = { x: 0, y: 0 };
  const send = (phase: TouchPhase, e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    canvasToDesign(fit(), e.clientX - r.left, e.clientY - r.top, p);
    engine.touchInput(phase, p.x, p.y, e.pointerId);
  };
  const onDown = (e: PointerEvent) => {
    onGesture();
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // the pointer is already gone
    }
    down.add(e.pointerId);
    send('start', e);
  };
  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    e.preventDefault();
    send('move', e);
  };
  const onUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    e.preventDefault();
    send('end', e);
  };
  const onCancel = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    send('cancel', e);
  };
  const noDefault = (e: Event) => e.preventDefault();
  // No page scrolling, pinch zoom or double-tap zoom over the game.
  const active = { passive: false } as const;
  const listeners: [EventTarget, string, (e: never) => void, AddEventListenerOptions?][] = [
    [canvas, 'pointerdown', onDown],
    [canvas, 'pointermove', onMove],
    [canvas, 'pointerup', onUp],
    [canvas, 'pointercancel', onCancel],
    [canvas, 'lostpointercapture', onCancel],
    [canvas, 'contextmenu', noDefault],
    [canvas, 'dblclick', noDefault],
    [canvas, 'touchstart', noDefault, active],
    [document, 'touchmove', noDefault, active],
    [document, 'gesturestart', noDefault, active],
  ];
  for (const [t, type, fn, o] of listeners) t.addEventListener(type, fn as EventListener, o);
  return () => {
    for (const [t, type, fn] of listeners) t.removeEventListener(type, fn as EventListener);
  };
}

/** Key presses go to the engine, except while a text field of the page has the focus. */
export function attachKeys(engine: Engine, onGesture: () => void): () => void {
  const handler = (e: KeyboardEvent) => {
    const t = e.target as HTMLElement | null;
    if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || t.isContentEditable)) return;
    if (e.type === 'keydown') onGesture();
    engine.keyInput({ type: e.type === 'keydown' ? 'keydown' : 'keyup', key: e.key, keyCode: e.keyCode });
  };
  window.addEventListener('keydown', handler);
  window.addEventListener('keyup', handler);
  return () => {
    window.removeEventListener('keydown', handler);
    window.removeEventListener('keyup', handler);
  };
}
