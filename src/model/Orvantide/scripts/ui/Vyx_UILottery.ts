/*
 * Runs a shell game over up to three random entries of the passed list and reports the chosen one
 * as a buff event. Control is a chain of timers and completion callbacks: faces shown, cards
 * turned, swaps, final layout, pick, reveal, close. Each Card keeps its node, row and value
 * throughout and only positions are shuffled, so a pick yields what that card showed at the start.
 * canTouch admits the pick once the layout is done, and finish returns the run to play.
 */
import { cloneNode, registerClass, Tween, tween, Vec2, type Label, type Node, type Skeleton, type Sprite, type SpriteFrame } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import { emVyxBundles, emVyxEventName, emVyxGameState, Vyx_AudioId, type Vyx_UIID } from '../configs/Vyx_Configs';
import type { VyxBuffTypeRow } from '../excel/VyxGameData';
import { Vyx_DataMgr } from '../manager/Vyx_DataMgr';
import { Vyx_PlayerMgr } from '../manager/Vyx_PlayerMgr';

const SIGNS = ['+', '-', 'x', '÷'];

/** A card's name and number parts of a buff text: "伤害+5" gives "伤害" and "+5". */
export function splitBuffWord(text: string): { name: string; num: string } {
  // Signs are tried in list order over the whole text, so a "+" wins over a "-" that stands before
  // it. "速度x2" gives "速度" and "x2"; without a sign the whole text is the name.
  for (const s of SIGNS) {
    const i = text.indexOf(s);
    if (i >= 0) return { name: text.slice(0, i), num: s + text.slice(i + 1) };
  }
  return { name: text, num: '' };
}

/** Shuffles in place: from the last position down to the second, each swapped with one at or before it. */
function shuffle<T>(a: T[]): T[] {
  for (let i = a.length - 1; i > 0; i--) {
    const j = Utils.randomRang(0, i + 1);
    [a[i], a[j]] = [a[j]!, a[i]!];
  }
  return a;
}

interface Card {
  node: Node;
  row: VyxBuffTypeRow | null;
  type: string;
  value: number;
}

/**
 * The buff lottery: three cards of the carrier's list shown face up, turned, shuffled in twenty swaps and
 * laid out again; one pick turns up, the others a second later, and the picked buff goes to the squad.
 */
export class Vyx_UILottery extends BaseUI<Vyx_UIID.UILottery> {
  itemNode: Node | null = null;
  buffSpArr: SpriteFrame[] = [];
  tempArr: string[] = [];
  startPosArr: Vec2[] = [];
  uuidMap = new Map<Node, Card>();
  canTouch = false;
  selectNum = 1;
  showTime = 2;
  changeNum = 20;
  inChange = false;
  allTime = 1;
  closeTime = 1.5;
  cards: Card[] = [];

  override init(list: string): void {
    // Entries have the form "type,value" and are separated by "|". Shuffling before initView takes
    // the first three makes the draw random; blank entries are dropped, duplicates are kept.
    this.tempArr = shuffle(list.split('|').filter((e) => e.trim() !== ''));
    this.canTouch = false;
    this.initView();
    if (this.cards.length === 0) {
      // Nothing to draw: the run goes on at once.
      this.scheduleOnce(() => this.finish(), 0);
      return;
    }
    this.doAnimation();
  }

  initView(): void {
    const tpl = this.itemNode;
    if (!tpl) return;
    // Read before the template is detached below, since the clones go into the same parent.
    const layer = tpl.parent;
    const tx = tpl.x;
    const ty = tpl.y;
    tpl.removeFromParent();
    const spacing = tpl.width + 30;
    const count = Math.min(3, this.tempArr.length);
    // Slots lie around the template's own place: with x 0 and width 200 the spacing is 230, giving
    // -230, 0 and 230. Two entries fill the left and middle slots.
    for (let k = -1; k <= 1; k++) {
      const entry = this.tempArr[k + 1];
      if (k + 1 >= count || entry === undefined) break;
      const node = cloneNode(tpl);
      node.active = true;
      node.setParent(layer);
      node.setPosition(tx + k * spacing, ty);
      this.startPosArr.push(new Vec2(tx + k * spacing, ty));
      const [type = '', num = ''] = entry.split(',');
      // A missing or non-numeric value becomes 0.
      const value = Number(num) || 0;
      const row = Vyx_DataMgr.getInstance().getBuffTypeCfg(type.trim());
      const card: Card = { node, row, type: type.trim(), value };
      this.cards.push(card);
      this.uuidMap.set(node, card);
      this.initItemView(card);
      node.on('click', () => this.onTouchEnd(card), this);
    }
  }

  initItemView(card: Card): void {
    const face = card.node.getChildByName('buffIcon');
    const back = card.node.getChildByName('buffSp');
    if (back) back.active = false;
    if (!face) return;
    face.active = true;
    const row = card.row;
    const icon = face.getChildByName('itemIcon')?.getComponent<Sprite>('Sprite');
    // The picture arrives by callback, perhaps after the popup has closed, hence the isValid
    // check.
    if (row?.buffIcon && icon) this.loadSpriteFrame(emVyxBundles.imgs, `buff/${row.buffIcon}`, (f) => f && icon.isValid && (icon.spriteFrame = f));
    const frame = this.buffSpArr[row?.color === 'blue' ? 0 : 1];
    const fs = face.getComponent<Sprite>('Sprite');
    if (fs && frame) fs.spriteFrame = frame;
    // With value 5, a buffWord of "伤害+{0}" becomes "伤害+5", which is then split into name and
    // number. Without a row the raw type is shown.
    const t = (row?.buffWord ?? card.type).replace('{0}', String(card.value));
    const parts = splitBuffWord(t);
    const name = face.getChildByName('itemName')?.getComponent<Label>('Label');
    const num = face.getChildByName('itemNum')?.getComponent<Label>('Label');
    if (name) name.string = parts.name;
    if (num) num.string = parts.num;
  }

  doAnimation(): void {
    for (const c of this.cards) this.scheduleOnce(() => this.shutAnimation(c), this.showTime);
  }

  private skinOf(card: Card): string {
    return card.row?.color === 'red' ? 'red' : 'blue';
  }

  shutAnimation(card: Card): void {
    const face = card.node.getChildByName('buffIcon');
    const back = card.node.getChildByName('buffSp');
    if (face) face.active = false;
    const ske = back?.getComponent<Skeleton>('Skeleton');
    // A card without a skeleton has no animation to wait for and goes straight to the swaps.
    if (!back || !ske) {
      this.changePosAnimation();
      return;
    }
    back.active = true;
    ske.setSkin(this.skinOf(card));
    ske.setCompleteListener(() => {
      ske.setCompleteListener(null);
      this.changePosAnimation();
    });
    ske.setAnimation(0, 'shut', false);
  }

  changePosAnimation(): void {
    // Each card calls this when its turn ends; the first one starts the swaps and the rest are
    // turned away, so a single chain runs.
    if (this.inChange) return;
    this.inChange = true;
    this.swapCards();
  }

  swapCards(): void {
    if (this.changeNum <= 0 || this.cards.length < 2) {
      this.scheduleOnce(() => this.standPos(), 0.05);
      return;
    }
    const idx = shuffle(this.cards.map((_, i) => i));
    const a = this.cards[idx[0]!]!.node;
    const b = this.cards[idx[1]!]!.node;
    const pa = new Vec2(a.x, a.y);
    const pb = new Vec2(b.x, b.y);
    // changeNum is both counter and speed: the first swap takes 0.2 s, the last 0.01 s, about 2.1
    // s in all. Only b's tween continues the chain, so the count falls by one for each swap.
    const d = 0.01 * this.changeNum;
    tween(a).to(d, { x: pb.x, y: pb.y }).start();
    tween(b)
      .to(d, { x: pa.x, y: pa.y })
      .call(() => {
        this.changeNum -= 1;
        this.swapCards();
      })
      .start();
  }

  standPos(): void {
    // The cards gather on the first shuffled slot and then spread out to one slot each; the first
    // card is already in its place. The copy leaves startPosArr in its order.
    const slots = shuffle(this.startPosArr.slice());
    this.cards.forEach((c, i) => {
      const n = c.node;
      Tween.stopAllByTarget(n);
      n.setPosition(slots[0]!.x, slots[0]!.y);
      tween(n)
        .delay(0.1)
        .to(0.1, { x: slots[i]!.x, y: slots[i]!.y })
        .call(() => (this.canTouch = true))
        .start();
    });
  }

  onTouchEnd(card: Card): void {
    if (!this.canTouch || this.selectNum <= 0) return;
    this.selectNum -= 1;
    this.openAnimation(card);
    // The others turn up after 1 s and the buff goes out 1.5 s later, 2.5 s after the pick. It is
    // sent before finish puts the run back into play.
    this.scheduleOnce(() => {
      for (const c of this.cards) if (c !== card) this.openAnimation(c);
      this.scheduleOnce(() => {
        this.sendEvent(emVyxEventName.Vyx_AddBuff, card.row?.buffType ?? card.type, card.value);
        this.finish();
      }, this.closeTime);
    }, this.allTime);
  }

  openAnimation(card: Card): void {
    AudioMgr.getInstance().playEffect(Vyx_AudioId.open);
    const face = card.node.getChildByName('buffIcon');
    const back = card.node.getChildByName('buffSp');
    const ske = back?.getComponent<Skeleton>('Skeleton');
    const show = () => {
      if (back) back.active = false;
      if (face) face.active = true;
    };
    if (!back || !ske) {
      show();
      return;
    }
    back.active = true;
    ske.setSkin(this.skinOf(card));
    ske.setCompleteListener(() => {
      ske.setCompleteListener(null);
      show();
    });
    ske.setAnimation(0, 'open', false);
  }

  /** The run goes on (unless it has ended meanwhile) and the popup closes. */
  private finish(): void {
    const pm = Vyx_PlayerMgr.getInstance();
    if (pm.getState() !== emVyxGameState.Over) pm.setState(emVyxGameState.Game);
    this.closeUI();
  }
}
registerClass('Vyx_UILottery', Vyx_UILottery);
