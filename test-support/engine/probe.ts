/** A component that logs its lifecycle hooks, shared by the engine's core tests. */
import { Component, Node, registerClass } from '@engine';

/** The hooks run so far, as "tag:hook"; tests clear it. */
export const log: string[] = [];

export class Probe extends Component {
  tag = '';
  other: Node | null = null;
  peer: Probe | null = null;
  list: number[] = [];
  override onLoad() {
    log.push(`${this.tag}:load`);
  }
  override onEnable() {
    log.push(`${this.tag}:enable`);
  }
  override onDisable() {
    log.push(`${this.tag}:disable`);
  }
  override start() {
    log.push(`${this.tag}:start`);
  }
  override update() {
    log.push(`${this.tag}:update`);
  }
  override lateUpdate() {
    log.push(`${this.tag}:late`);
  }
  override onDestroy() {
    log.push(`${this.tag}:destroy`);
  }
}
registerClass('CoreTestProbe', Probe);

/** A node of that name with a probe of that tag. */
export function probeNode(tag: string): [Node, Probe] {
  const n = new Node(tag);
  const p = n.addComponent(Probe)!;
  p.tag = tag;
  return [n, p];
}
