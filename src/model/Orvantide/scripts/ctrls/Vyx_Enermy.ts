/*
 * Builds an enemy crowd from its table row, takes bullet damage off its HP and plays its death.
 * init reads the HP text, creates the reward bubble when there is one to carry, and starts loading
 * the skeleton; the load callback then lays out the soldiers and places the labels. bulletHited
 * lowers the shared HP and calls onDie at zero, which hides the crowd, plays the death animation
 * and removes the node when that ends. The bubble's list goes out as an event from onDie.
 */
import { cloneNode, instantiate, Rect, registerClass, SkeletonData, Vec2, type Label, type Node, type Prefab, type Skeleton } from '@engine';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import { emVyxBundles, emVyxEventName, emVyxHitState, emVyxRoleState, emVyxRoleType, Vyx_AudioId } from '../configs/Vyx_Configs';
import type { VyxEnemyRow } from '../excel/VyxGameData';
import { enumVyxBasicCfg } from '../excel/VyxGameEnumData';
import { Vyx_DataMgr } from '../manager/Vyx_DataMgr';
import { Vyx_Base } from './Vyx_Base';
import { Vyx_Bubble } from './Vyx_Bubble';
import type { Vyx_Enemy_Ani } from './Vyx_Enemy_Ani';

/** Digits of a whole number's text (1 for 0). */
export function digitsOf(hp: number): number {
  // Values below 1 are answered separately because the logarithm of 0 is minus infinity. For 12345
  // the logarithm is about 4.09, so the result is 5.
  const a = Math.abs(hp);
  return a < 1 ? 1 : Math.floor(Math.log10(a)) + 1;
}

/**
 * An enemy crowd of one lane: one, four or nine soldiers under a big HP number. Bullets take HP off it;
 * at 0 it dies, and a reward carrier then opens the buff lottery. At the fence it costs the squad HP.
 */
export class Vyx_Enermy extends Vyx_Base {
  ske_die: Skeleton | null = null;
  ani: Vyx_Enemy_Ani | null = null;
  ndBubbleRoot: Node | null = null;
  lblHP: Label | null = null;
  ndCollider: Node | null = null;
  prefabBubble: Prefab | null = null;
  layer: Node | null = null;
  enemyItem: Skeleton | null = null;

  _hp = 0;
  _enemyID = 0;
  _enermyCfg: VyxEnemyRow | null = null;
  shouldReset = false;
  _bubbleCtrl: Vyx_Bubble | null = null;

  init(idText: string, hpText: string, list: string | undefined, wide: boolean): void {
    this.shouldReset = wide;
    this.initTagID();
    this._roleType = emVyxRoleType.Enemy;
    this._moveSpeed = Vyx_DataMgr.getInstance().getParam(enumVyxBasicCfg.moveSpeed, 0);
    const text = String(hpText ?? '');
    // A ";" marks a reward carrier, provided a list is given too. Only the part before it is the
    // HP, so "120;1" means 120 HP; text that is no number gives 0.
    const mark = text.indexOf(';');
    const carries = mark >= 0 && !!list;
    this._hp = Number(mark >= 0 ? text.slice(0, mark) : text) || 0;
    this.updateHp();
    this._enemyID = Number(idText) || 0;
    this._enermyCfg = Vyx_DataMgr.getInstance().getEnemyCfg(this._enemyID);
    const cfg = this._enermyCfg;
    if (cfg && this.ndCollider) this.ndCollider.setContentSize(cfg.width, cfg.height);
    if (carries && !this._bubbleCtrl && this.prefabBubble && this.ndBubbleRoot) {
      const b = instantiate(this.prefabBubble);
      b.setParent(this.ndBubbleRoot);
      this._bubbleCtrl = b.getComponent(Vyx_Bubble);
      this._bubbleCtrl?.init(list!);
    }
    this.initEnermy();
  }

  override start(): void {
    this._state = emVyxRoleState.Move;
    this.ani?.playMove();
  }

  initEnermy(): void {
    const cfg = this._enermyCfg;
    if (!cfg || !this.enemyItem) {
      this.placeLabels();
      return;
    }
    this.enemyItem.node.setScale(cfg.size, cfg.size);
    const path = `spine/${cfg.spineEnemy}/${cfg.spineEnemy}`;
    // The layout waits for this callback so that the soldiers are cloned from a template that
    // already has its skeleton. It also runs when no data arrives, with the skeleton the template
    // had before.
    this.loadResFromBundle(emVyxBundles.imgs, path, SkeletonData, (data) => {
      if (data && this.enemyItem) this.enemyItem.skeletonData = data;
      this.initEnemyLayer();
    });
  }

  initEnemyLayer(): void {
    const cfg = this._enermyCfg!;
    const tpl = this.enemyItem!;
    const w = cfg.width;
    const h = cfg.height;
    const n = cfg.itemNum;
    // The crowd may have died before the load finished; going on would put soldiers back into a
    // layer that onDie has emptied.
    if (this.isDie) return;
    if (n <= 1) {
      tpl.node.active = true;
      tpl.setAnimation(0, 'move', true);
    } else {
      // An odd itemNum above 1 gives a 3 by 3 block and an even one 2 by 2, so 5 also gives nine
      // soldiers. With a width of 80 the columns stand at -100, 0 and 100, or at -50 and 50.
      const cols = n % 2 === 1 ? 3 : 2;
      const count = cols === 3 ? 9 : 4;
      tpl.node.active = false;
      for (let k = 0; k < count; k++) {
        const copy = cloneNode(tpl.node);
        const x = cols === 3 ? -w - 20 + (k % 3) * (w + 20) : -w / 2 - 10 + (k % 2) * (w + 20);
        const y = Math.floor(k / cols) * (h + 20);
        copy.setPosition(x, y);
        copy.setScale(cfg.size, cfg.size);
        copy.active = true;
        copy.setParent(this.layer ?? this.node);
        // Later copies stand in higher rows, and their lower zIndex draws them behind the rows in
        // front.
        copy.zIndex = 100 - k;
        const ske = copy.getComponent<Skeleton>('Skeleton');
        if (ske) {
          if (cfg.id !== 2 && cfg.id !== 3) ske.setSkin('hong');
          ske.setAnimation(0, 'move', true);
        }
      }
      this.node.setContentSize(cols * w, cols * h);
    }
    // Placing the labels needs the node's final height, so it is scheduled after the content size
    // is set.
    this.scheduleOnce(() => this.placeLabels(), 0);
  }

  /** The HP label over the crowd, and the bubble over the label. */
  private placeLabels(): void {
    const top = this.node.height + (this._enermyCfg?.HpPosition ?? 0);
    if (this._bubbleCtrl) {
      this._bubbleCtrl.node.parent!.setPosition(0, top + 55);
      this.lblHP?.node.setPosition(0, top + 25);
    } else this.lblHP?.node.setPosition(0, top + 15);
  }

  updateHp(): void {
    if (!this.lblHP) return;
    if (this.shouldReset) {
      const d = digitsOf(this._hp);
      // Each digit past the fourth takes 6 off the font size: five digits give 74, six give 68.
      if (d > 4) this.lblHP.fontSize = 80 - 6 * (d - 4);
    }
    this.lblHP.string = Math.round(this._hp).toFixed(0);
  }

  getAtkPower(): number {
    return Number(this._enermyCfg?.atk) || 0;
  }

  override getWorldColliderRectWithFixed(w: number, h: number, out: Rect = new Rect()): Rect {
    // A width or height of 0 means "not given" and falls back to the table row, then to the node's
    // own size.
    return this.rectAt(w || this._enermyCfg?.width || this.node.width, h || this._enermyCfg?.height || this.node.height, out);
  }

  override bulletHited(bullet: Vyx_Base, damage: number): emVyxHitState {
    if (!this.isUseful || this.hasColliderTagID(bullet.getTagID())) return emVyxHitState.None;
    this._hp -= damage;
    this.updateHp();
    AudioMgr.getInstance().playEffectFree(Vyx_AudioId.enemyHit);
    // Recording the tag lets a bullet that overlaps the crowd over several frames take its damage
    // only once.
    this.addColliderTagID(bullet.getTagID());
    if (this._hp <= 0) {
      this.onDie();
      return emVyxHitState.HitDie;
    }
    return emVyxHitState.HitHurt;
  }

  onDie(): void {
    if (this.isDie) return;
    this._state = emVyxRoleState.Die;
    if (this.lblHP) this.lblHP.node.active = false;
    if (this.ndBubbleRoot) this.ndBubbleRoot.active = false;
    if (this.ndCollider) this.ndCollider.active = false;
    this.layer?.destroyAllChildren();
    if (this.enemyItem) this.enemyItem.node.active = false;
    const die = this.ske_die;
    if (die) {
      die.node.active = true;
      die.setCompleteListener(() => this.removeFromScreen());
      die.setAnimation(0, Utils.randomRang(0, 2) === 0 ? 'animation' : 'animation2', false);
    } else this.scheduleOnce(() => this.removeFromScreen(), 0);
    const bubble = this._bubbleCtrl;
    // The reward depends on the HP being used up, so a crowd that dies with HP left sends no
    // event. The position is read here while the bubble's node still exists.
    if (bubble && this._hp <= 0) {
      this.sendEvent(emVyxEventName.Vyx_Bubble_Buf, bubble.getCfg(), bubble.node.convertToWorldSpaceAR(new Vec2(0, 0)), bubble.getTagID());
    }
  }

  override removeFromScreen(): void {
    this._state = emVyxRoleState.Die;
    if (this.node.isValid) this.node.destroy();
  }
}
registerClass('Vyx_Enermy', Vyx_Enermy);
