/*
 * Checks that a handler described by plain data (a target node, a registered component name and a
 * method name) ends up calling that method with the right arguments.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node, registerClass, EventHandler } from '../index';
import { makeTestEngine } from '@test-support/engine/testing';

describe('event handlers bound in data', () => {
  it('calls the named method with the event arguments and the custom data', () => {
    makeTestEngine();
    const got: unknown[] = [];
    class Target extends Component {
      onTap(...args: unknown[]) {
        got.push(...args);
      }
    }
    registerClass('CoreTestTarget', Target);
    const n = new Node('n');
    n.addComponent(Target);
    const h = new EventHandler();
    h.target = n;
    h.component = 'CoreTestTarget';
    h.handler = 'onTap';
    // Arrives as the last argument, after those of the event, and as one string that is not split
    // at the comma.
    h.customEventData = 'speedPlus,2';
    EventHandler.emitEvents([h], 'evt');
    expect(got).toEqual(['evt', 'speedPlus,2']);
  });
});
