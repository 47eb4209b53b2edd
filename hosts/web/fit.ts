/**
 * How the design screen (portrait, y up, origin bottom-left) sits in the page: scaled to fit the canvas while
 * keeping its aspect, centred, with bars on the remaining sides.
 */
export interface Fit {
  /** Canvas size in CSS pixels. */
  cssWidth: number;
  cssHeight: number;
  /** Device pixels per CSS pixel. */
  dpr: number;
  designWidth: number;
  designHeight: number;
  /** CSS pixels per design unit. */
  scale: number;
  /** CSS position of the design area's top-left corner inside the canvas. */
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
    designWidth,
    designHeight,
    scale,
    offsetX: (w - designWidth * scale) / 2,
    offsetY: (h - designHeight * scale) / 2,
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
