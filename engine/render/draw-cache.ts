import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';

/**
 * Marks a subtree that seldom changes (a map's ground and roads): a host that can may draw it from a
 * bitmap it keeps while the subtree draws the same, rather than drawing every piece each frame. Siblings
 * next to each other in draw order that both carry one share that bitmap. Drawing is the same either way;
 * hosts without such a cache draw the subtree as usual.
 */
export class DrawCache extends Component {
  static disallowMultiple = true;
}

registerClass('DrawCache', DrawCache);
