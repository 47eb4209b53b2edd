import { Mat23 } from '../core/math';
import type { Node } from '../core/node';
import type { Engine } from '../core/engine';
import { isRenderable, type DrawContext } from './draw';
import { DrawCache } from './draw-cache';
import { reportError } from '../core/events';

/**
 * Draws the running scene: nodes in draw order (children by z, then sibling order), skipping inactive
 * subtrees and fully transparent ones, with each camera's view applied to the subtree it draws.
 * Subtrees marked with `DrawCache`, and runs of them next to each other in draw order, go to the context
 * that the renderer's `beginCache` gives, when it gives one.
 * Returns the number of nodes visited.
 */
export function drawScene(engine: Engine, ctx: DrawContext): number {
  const scene = engine.director.getScene();
  if (!scene) return 0;
  const m = new Mat23();
  let count = 0;
  /** Where draws go: the renderer, or the open cached run's context. */
  let out = ctx;
  let run = false;
  /** Depth inside a cached subtree (its own nodes never close the run). */
  let inCache = 0;
  const close = () => {
    run = false;
    out = ctx;
    ctx.endCache!();
  };
  const visit = (node: Node, view: Mat23 | null, alpha: number) => {
    if (!node.active) return;
    const a = alpha * (node.opacity / 255);
    if (a <= 0) return;
    count++;
    const v = engine.viewFor(node) ?? view;
    const comps = node.components;
    let hasRender = false;
    let cached = false;
    for (const c of comps) {
      if (!c.enabledInHierarchy) continue;
      if (isRenderable(c)) hasRender = true;
      else if (c instanceof DrawCache) cached = true;
    }
    let opened = false;
    if (inCache === 0) {
      if (run && !cached) close();
      if (cached && !run && ctx.beginCache) {
        if (v) Mat23.multiply(m, v, node.getWorldMatrix());
        else m.copy(node.getWorldMatrix());
        const into = ctx.beginCache(node, m);
        if (into) {
          out = into;
          run = true;
        }
      }
      opened = cached && run;
      if (opened) inCache++;
    }
    if (hasRender) {
      if (v) Mat23.multiply(m, v, node.getWorldMatrix());
      else m.copy(node.getWorldMatrix());
      out.setTransform(m);
      out.setAlpha(a);
      for (const c of comps) {
        if (!c.enabledInHierarchy || !isRenderable(c)) continue;
        try {
          c.render(out, a);
        } catch (err) {
          reportError(err, `render "${node.path}"`);
        }
      }
    }
    for (const child of node.getRenderChildren()) visit(child, v, a);
    if (hasRender) {
      for (let i = comps.length - 1; i >= 0; i--) {
        const c = comps[i]!;
        if (!c.enabledInHierarchy || !isRenderable(c) || !c.renderAfter) continue;
        // what a parent draws after its children comes after the run they ended with
        if (run && inCache === 0) close();
        if (v) Mat23.multiply(m, v, node.getWorldMatrix());
        else m.copy(node.getWorldMatrix());
        out.setTransform(m);
        out.setAlpha(a);
        c.renderAfter(out, a);
      }
    }
    if (opened) inCache--;
  };
  try {
    visit(scene, null, 1);
  } finally {
    if (run) ctx.endCache!();
  }
  return count;
}
