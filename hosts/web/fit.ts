/**
 * How the design screen (portrait, y up, origin bottom-left) fills the page: scaled so that the whole design
 * size stays visible (its width on a phone taller than the design, its height on a wider one), and the
 * screen extended past the design size on the other axis, so the view covers the canvas with no bars.
 */
export interface Fit {
  /** Canvas size in CSS pixels. */
  cssWidth: number;
  cssHeight: number;
  /** Device pixels per CSS pixel. */
  dpr: number;
  /** The visible screen in design units (at least the design size on both axes). */
  designWidth: number;
  designHeight: number;
  /** CSS pixels per design unit. */
  scale: number;
  /** CSS position of the view's top-left corner inside the canvas (0 now that the view fills it). */
  offsetX: number;
  offsetY: number;
}

export function computeFit(cssWidth: number, cssHeight: number, dpr: number, designWidth: number, designHeight: number): Fit {
  const w = Math.max(1, cssWidth);
  const h = Math.max(1, cssHeight);
  const scale = Math.min(w / designWidth, h / designHeight);
  return {
    cssWidth: w,
    cssHeight: h,
    dpr: dpr > 0 ? dpr : 1,
    designWidth: w / scale,
    designHeight: h / scale,
    scale,
    offsetX: 0,
    offsetY: 0,
  };
}

/** A point given in CSS pixels from the canvas's top-left corner, in design units (y up). */
export function canvasToDesign(fit: Fit, cssX: number, cssY: number, out: { x: number; y: number }): { x: number; y: number } {
  out.x = (cssX - fit.offsetX) / fit.scale;
  out.y = fit.designHeight - (cssY - fit.offsetY) / fit.scale;
  return out;
}

/** A design point in CSS pixels from the canvas's top-left corner. */
export function designToCanvas(fit: Fit, x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
  out.x = fit.offsetX + x * fit.scale;
  out.y = fit.offsetY + (fit.designHeight - y) * fit.scale;
  return out;
}

/** Device pixels per design unit. */
export function deviceScale(fit: Fit): number {
  return fit.scale * fit.dpr;
}
