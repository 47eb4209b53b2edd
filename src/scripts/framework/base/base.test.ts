/*
 * Runs the framework's base components and the popup tween inside a simulated app. Before each
 * test a new world is built and the shared `rendered` log is emptied. Components are attached
 * under the world's UI root, then touches are fed in and time is moved on with `w.step`. Results
 * are read from node state, callbacks or that log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventHandler, Label, Node, SpriteFrame, registerClass, Component } from '@engine';
import { TestAssets } from '@test-support/engine/testing';
import { makeAppWorld, type AppWorld } from '@test-support/framework/testkit';
import { DataMgr } from '../manager/DataMgr';
import { LanguageMgr } from '../manager/LanguageMgr';
import { LanguageType } from '../configs/Appcfg';
import { EventName } from '../configs/Config';
import { ResCacheMgr } from '../manager/ResCacheMgr';
import { TweenMgr } from '../manager/TweenMgr';
import { BaseButton } from './BaseButton';
import { BaseCtrl } from './BaseCtrl';
import { List } from './List';
import { TranstaLabel } from './TranstaLabel';

const rendered: string[] = [];
class ListOwner extends Component {
  onRender(node: Node, index: number): void {
    rendered.push(`${node.name}#${index}`);
  }
  onSelect(_node: Node, index: number): void {
    rendered.push(`selected ${index}`);
  }
}
// The list's handlers name this component by the text 'ListOwner', so the registered name and that
// text must match.
registerClass('ListOwner', ListOwner);

let w: AppWorld;
beforeEach(() => {
  rendered.length = 0;
  const assets = new TestAssets().add('icons', 'coin', 'sprite', { width: 40, height: 40 });
  w = makeAppWorld({ assets });
});

/**
 * Size and component are in place before the node joins the UI root; the size gives touches an
 * area to hit.
 */
const attach = <T extends Component>(cls: new () => T, name = 'n'): T => {
  const n = new Node(name);
  n.setContentSize(100, 60);
  const c = n.addComponent(cls)!;
  n.setParent(w.uiRoot);
  return c;
};

describe('BaseCtrl', () => {
  it('listens on the bus with itself as receiver until destroyed', () => {
    const ctrl = attach(BaseCtrl);
    const got: unknown[] = [];
    // A plain function, not an arrow, because the test checks the `this` that the bus supplies.
    ctrl.addEvent(EventName.RefreshGold, function (this: unknown, gold: number) {
      got.push(this === ctrl, gold);
    });
    ctrl.sendEvent(EventName.RefreshGold, 1);
    ctrl.node.destroy();
    // Neither send after the destroy may reach the handler. The one with a text is there for the
    // type check but still runs, so `got` keeps just the two values of the first send.
    ctrl.sendEvent(EventName.RefreshGold, 2);
    // @ts-expect-error the event's name fixes its values: a gold refresh carries a number
    ctrl.sendEvent(EventName.RefreshGold, '3');
    expect(got).toEqual([true, 1]);
    // Checked by the compiler only: a handler must take the values as the event's row gives them.
    const _wrongHandler = () =>
      // @ts-expect-error a gold refresh's handler receives a number, not a text
      ctrl.addEvent(EventName.RefreshGold, (gold: string) => got.push(gold));
  });

  it('drops a load callback once the component is gone, and releases owned images with their owner', () => {
    const ctrl = attach(BaseCtrl);
    const frames: (SpriteFrame | null)[] = [];
    ctrl.loadSpriteFrame('icons', 'coin', (f) => frames.push(f), 'owner');
    w.step(2 / 60);
    expect(frames[0]?.refCount).toBe(1);
    ResCacheMgr.getInstance().releaseAssetsFromMap('owner');
    expect(frames[0]?.refCount).toBe(0);
    // The destroy comes before the load answers, so the `isValid` check in `loadResFromBundle`
    // drops the callback and `frames` stays at one entry.
    const gone = attach(BaseCtrl);
    gone.loadSpriteFrame('icons', 'coin', (f) => frames.push(f));
    gone.node.destroy();
    w.step(2 / 60);
    expect(frames).toHaveLength(1);
  });
});

describe('BaseButton', () => {
  it('ignores taps within its invert time of the last click', () => {
    const btn = attach(BaseButton);
    let clicks = 0;
    btn.node.on('click', () => clicks++);
    const tap = () => {
      w.engine.touchInput('start', 375, 667);
      w.step();
      w.engine.touchInput('end', 375, 667);
      w.step();
    };
    // The first tap clicks; the second falls inside the 0.3 second window and is ignored without
    // restarting it. After the 0.3 second step the third one clicks, which makes 2.
    tap();
    tap();
    w.step(0.3);
    tap();
    expect(clicks).toBe(2);
  });
});

describe('TranstaLabel', () => {
  it('shows its label through the translation each time it is shown', () => {
    DataMgr.getInstance().data = { TextCfg: [{ zh: '加载资源', en: 'Loading resources' }] };
    LanguageMgr.getInstance().setLanguage(LanguageType.en);
    const n = new Node('t');
    n.addComponent(Label)!.string = '加载资源';
    n.addComponent(TranstaLabel);
    n.setParent(w.uiRoot);
    expect(n.getComponent(Label)!.string).toBe('Loading resources');
    LanguageMgr.getInstance().setLanguage(LanguageType.zh);
    // The label is translated in `onEnable`, so a language change shows after hiding and showing
    // the node. The source text was kept at the first showing, so it is not translated from the
    // English.
    n.active = false;
    n.active = true;
    expect(n.getComponent(Label)!.string).toBe('加载资源');
  });
});

describe('List', () => {
  function makeList(): List {
    const owner = attach(ListOwner, 'Owner');
    const list = attach(List, 'List');
    const tmp = new Node('Item');
    tmp.setContentSize(80, 40);
    // `content` stays unset, so the items land beside the template under the list's own node.
    tmp.setParent(list.node);
    list.tmpNode = tmp;
    const h = (fn: string) => Object.assign(new EventHandler(), { target: owner.node, component: 'ListOwner', handler: fn });
    list.renderEvent = h('onRender');
    list.selectedEvent = h('onSelect');
    return list;
  }

  it('setting numItems shows that many items, reusing them, and renders each with its index', () => {
    const list = makeList();
    list.numItems = 3;
    const first = list.getItemByListId(0);
    list.numItems = 2;
    // Three items render 0 to 2; shrinking to two makes no nodes and renders 0 and 1 again.
    expect(rendered).toEqual(['Item#0', 'Item#1', 'Item#2', 'Item#0', 'Item#1']);
    expect(list.getItemByListId(0)).toBe(first);
    expect(list.getItemByListId(2)).toBeNull();
    // The template and the spare third item are also named 'Item', but both are inactive, which
    // leaves 2.
    expect(list.node.children.filter((c) => c.name === 'Item' && c.active)).toHaveLength(2);
  });

  it('a tap on an item selects it', () => {
    const list = makeList();
    list.numItems = 1;
    const p = list.getItemByListId(0)!.getWorldPosition();
    w.engine.touchInput('start', p.x, p.y);
    w.engine.touchInput('end', p.x, p.y);
    w.step();
    expect(list.selectedId).toBe(0);
    expect(rendered).toContain('selected 0');
  });
});

describe('TweenMgr', () => {
  it('the popup animation grows the node to its full size, then calls back', () => {
    const n = new Node('popup');
    n.setParent(w.uiRoot);
    const tweens = TweenMgr.getInstance();
    let done = false;
    tweens.popOpenAin(tweens.getTween(n), () => (done = true));
    w.step(0.1);
    expect(done).toBe(false);
    expect(n.scale).toBeLessThan(1.1);
    // With 0.1 seconds already run, the animation must end within 0.4 seconds in total.
    w.step(0.3);
    expect(done).toBe(true);
    expect(n.scale).toBe(1);
  });
});
