import { Component, registerClass, type Node, type Skeleton, type SkeletonEvent, type TrackEntry } from '@engine';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { TavelornPlayAniEnum } from '@tavelorn/TavelornModle';
import { TavelornAudioId } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornEnumEquipEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornBattleContext } from '../gamectrl/TavelornBattleContext';
import { dressKing, equipSkin, type TavelornKingParts } from './TavelornPlayAniCtrl';

const DUST_START = 'move_1';
const DUST_RUN = 'move_2';
const DUST_STOP = 'move_3';

/**
 * The battle king's look: eleven skeletons (horse, rider's body, cloak, head, bow, arrow, hand, the horse's
 * dust, soul fire, revive and level-up overlays) and the soul's trail. The horse and its dust face the way
 * he walks; the six upper parts turn to the enemy he shoots at.
 */
export class TavelornPlayGameAniCtrl extends Component implements TavelornKingParts {
  spAniMa: Skeleton | null = null;
  spAniBody: Skeleton | null = null;
  spAniDrap: Skeleton | null = null;
  spAniHead: Skeleton | null = null;
  spAniBow: Skeleton | null = null;
  spAniArrow: Skeleton | null = null;
  spAniHand: Skeleton | null = null;
  spAniSmoke: Skeleton | null = null;
  spAniSoulFire: Skeleton | null = null;
  spAniRevive: Skeleton | null = null;
  spAniLevelUp: Skeleton | null = null;
  ndReviveTail: Node | null = null;

  /** The last request was to move. */
  isMove = true;
  /** The dying or dead look is on. */
  isDie = false;
  /** Skin of the current arrow (equipment or commerce): every flying arrow wears it. */
  arrName = 'lv1';

  private onAttackEvent: (() => void) | null = null;
  private onAttackEnd: (() => void) | null = null;
  private attackDone: (() => void) | null = null;

  /** The six upper parts (everything but the horse). */
  private upper(): (Skeleton | null)[] {
    return [this.spAniBody, this.spAniDrap, this.spAniHead, this.spAniBow, this.spAniArrow, this.spAniHand];
  }

  /** The seven parts. */
  private parts(): (Skeleton | null)[] {
    return [this.spAniMa, ...this.upper()];
  }

  private all(): (Skeleton | null)[] {
    return [...this.parts(), this.spAniSmoke, this.spAniSoulFire, this.spAniRevive, this.spAniLevelUp];
  }

  initView(): void {
    dressKing(this);
    this.arrName = equipSkin(TavelornEnumEquipEnum.Arrow);
    this.spAniBody?.setEventListener((_e: TrackEntry, ev: SkeletonEvent) => {
      if (ev.data.name === 'attack') this.onAttackEvent?.();
    });
    this.spAniBody?.setCompleteListener((e: TrackEntry) => {
      if (e.animation.name !== TavelornPlayAniEnum.Attack) return;
      const done = this.attackDone;
      this.attackDone = null;
      this.onAttackEnd?.();
      done?.();
    });
    this.playDust(DUST_STOP, false);
    this.hideOverlays();
  }

  setAttackEvent(handler: (() => void) | null): void {
    this.onAttackEvent = handler;
  }

  setAttackEnd(handler: (() => void) | null): void {
    this.onAttackEnd = handler;
  }

  /** x < 0: horse and dust face left; x > 0: right; 0 keeps the facing. */
  setMaLeft(x: number): void {
    if (x === 0) return;
    const sx = x < 0 ? -1 : 1;
    for (const s of [this.spAniMa, this.spAniSmoke]) if (s) s.node.scaleX = sx;
  }

  /** The upper parts face left for x < 0, else right; x 0 takes the horse's facing. */
  setBodyLeft(x: number): void {
    const dir = x === 0 ? (this.spAniMa?.node.scaleX ?? 1) : x;
    const sx = dir < 0 ? -1 : 1;
    for (const s of this.upper()) if (s) s.node.scaleX = sx;
  }

  /** Each upper part plays "attack" once and then loops "idle"; `done` runs when the body's attack completes. */
  setAttack(done?: () => void): void {
    this.attackDone = done ?? null;
    for (const s of this.upper()) {
      if (!s) continue;
      s.setAnimation(0, TavelornPlayAniEnum.Attack, false);
      s.addAnimation(0, TavelornPlayAniEnum.Idle, true);
    }
  }

  setIdle(): void {
    if (!this.isMove) return;
    this.isMove = false;
    if (this.isDie) return;
    this.spAniMa?.setAnimation(0, TavelornPlayAniEnum.Idle, true);
    this.playDust(DUST_STOP, false);
  }

  setMove(): void {
    if (this.isMove) return;
    this.isMove = true;
    if (this.isDie) return;
    this.startGait();
  }

  private startGait(): void {
    if (this.isMove) {
      this.spAniMa?.setAnimation(0, TavelornPlayAniEnum.Move, true);
      this.playDust(DUST_START, false);
      this.spAniSmoke?.addAnimation(0, DUST_RUN, true);
    } else {
      this.spAniMa?.setAnimation(0, TavelornPlayAniEnum.Idle, true);
      this.playDust(DUST_STOP, false);
    }
  }

  /** Pauses or resumes the seven parts and the dust; the overlays run on. */
  setPause(paused: boolean): void {
    for (const s of [...this.parts(), this.spAniSmoke]) if (s) s.paused = paused;
  }

  /** The dying look; `done` runs when the soul fire's dying animation completes (the king becomes a soul). */
  setDie(done?: () => void): void {
    this.isDie = true;
    for (const s of this.parts()) s?.setAnimation(0, TavelornPlayAniEnum.Die, false);
    if (this.spAniSmoke) this.spAniSmoke.node.active = false;
    const fire = this.spAniSoulFire;
    if (fire) {
      fire.node.active = true;
      fire.setCompleteListener((e: TrackEntry) => {
        if (e.animation.name !== TavelornPlayAniEnum.Die) return;
        fire.setCompleteListener(null);
        fire.setAnimation(0, TavelornPlayAniEnum.DieKeep, true);
        done?.();
      });
      fire.setAnimation(0, TavelornPlayAniEnum.Die, false);
    } else done?.();
    if (this.ndReviveTail) this.ndReviveTail.active = true;
  }

  /** The revive look; `done` runs when the revive overlay completes (the king is alive again). */
  setRevive(done?: () => void): void {
    for (const s of this.parts()) {
      if (!s) continue;
      s.setAnimation(0, TavelornPlayAniEnum.Rise, false);
      s.addAnimation(0, TavelornPlayAniEnum.Idle, true);
    }
    if (this.spAniSoulFire) {
      this.spAniSoulFire.setCompleteListener(null);
      this.spAniSoulFire.node.active = false;
    }
    const overlay = this.spAniRevive;
    const finish = () => {
      this.isDie = false;
      if (overlay) overlay.node.active = false;
      if (this.ndReviveTail) this.ndReviveTail.active = false;
      if (this.spAniSmoke) this.spAniSmoke.node.active = true;
      this.startGait();
      done?.();
    };
    if (!overlay) {
      finish();
      return;
    }
    overlay.node.active = true;
    overlay.setCompleteListener(() => {
      overlay.setCompleteListener(null);
      finish();
    });
    overlay.setAnimation(0, TavelornPlayAniEnum.Rise, false);
  }

  setLevelUp(done?: () => void): void {
    AudioMgr.getInstance().playEffect(TavelornAudioId.get_idea);
    const overlay = this.spAniLevelUp;
    if (!overlay) {
      done?.();
      return;
    }
    overlay.node.active = true;
    overlay.setCompleteListener(() => {
      overlay.setCompleteListener(null);
      overlay.node.active = false;
      done?.();
    });
    overlay.setAnimation(0, TavelornPlayAniEnum.LevelUp, false);
  }

  onRestart(): void {
    this.isMove = false;
    this.isDie = false;
    for (const s of this.all()) if (s) s.paused = false;
    for (const s of this.parts()) s?.setAnimation(0, TavelornPlayAniEnum.Idle, true);
    if (this.spAniSmoke) this.spAniSmoke.node.active = true;
    this.playDust(DUST_STOP, false);
    this.hideOverlays();
  }

  onChangeSpeed(): void {
    const speed = TavelornBattleContext.speed;
    for (const s of this.all()) if (s) s.timeScale = speed;
  }

  /** Commerce looks: 0 equipment skins again, 1/3 weapon tiers (arrow and bow), 2/4 horse tiers. */
  setBus(code: number): void {
    switch (code) {
      case 0:
        this.spAniArrow?.setSkin(equipSkin(TavelornEnumEquipEnum.Arrow));
        this.spAniBow?.setSkin(equipSkin(TavelornEnumEquipEnum.Bow));
        this.spAniMa?.setSkin(equipSkin(TavelornEnumEquipEnum.horse));
        this.arrName = equipSkin(TavelornEnumEquipEnum.Arrow);
        return;
      case 1:
      case 3: {
        const skin = code === 1 ? 'vip1' : 'vip2';
        this.spAniArrow?.setSkin(skin);
        this.spAniBow?.setSkin(skin);
        this.arrName = skin;
        break;
      }
      case 2:
      case 4:
        this.spAniMa?.setSkin(code === 2 ? 'vip1' : 'vip2');
        break;
      default:
        return;
    }
    this.setLevelUp();
  }

  private playDust(name: string, loop: boolean): void {
    this.spAniSmoke?.setAnimation(0, name, loop);
  }

  private hideOverlays(): void {
    for (const s of [this.spAniSoulFire, this.spAniRevive, this.spAniLevelUp]) {
      if (!s) continue;
      s.setCompleteListener(null);
      s.node.active = false;
    }
    if (this.ndReviveTail) this.ndReviveTail.active = false;
  }
}
registerClass('TavelornPlayGameAniCtrl', TavelornPlayGameAniCtrl);
