import { Mat23 } from '../core/math';
import type { Node } from '../core/node';
import type { Engine } from '../core/engine';
import { isRenderable, type DrawContext } from './draw';
import { reportError } from '../core/events';

/**
 * Draws the running scene: nodes in draw order (children by z, then sibling order), skipping inactive
 * subtrees and fully transparent ones, with each camera's view applied to the subtree it draws.
 * Returns the number of nodes visited.
 */
export function drawScene(engine: Engine, ctx: DrawContext): number {
  const scene = engine.director.getScene();
  if (!scene) return 0;
  const m = new Mat23();
  let count = 0;
  const visit = (node: Node, view: Mat23 | null, alpha: number) => {
    if (!node.active) return;
    const a = alpha * (node.opacity / 255);
    if (a <= 0) return;
    count++;
    const v = engine.viewFor(node) ?? view;
    const comps = node.components;
    let hasRender = false;
    for (const c of comps) if (c.enabledInHierarchy && isRenderable(c)) hasRender = true;
    if (hasRender) {
      if (v) Mat23.multiply(m, v, node.getWorldMatrix());
      else m.copy(node.getWorldMatrix());
      ctx.setTransform(m);
      ctx.setAlpha(a);
      for (const c of comps) {
        if (!c.enabledInHierarchy || !isRenderable(c)) continue;
        try {
          c.render(ctx, a);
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
        if (v) Mat23.multiply(m, v, node.getWorldMatrix());
        else m.copy(node.getWorldMatrix());
        ctx.setTransform(m);
        ctx.setAlpha(a);
        c.renderAfter(ctx, a);
      }
    }
  };
  visit(scene, null, 1);
  return count;
}
