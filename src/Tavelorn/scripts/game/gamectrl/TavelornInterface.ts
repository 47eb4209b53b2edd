import { Color, Skeleton, registerClass, type Node } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { PoolMgr } from '@scripts/framework/manager/PoolMgr';
import { TavelornPoolName, TavelornPrefabName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornBattleContext } from './TavelornBattleContext';

/** Kinds of timed buff a battle unit can hold. */
export enum TavelornEnemyBuffType {
  /** `addSpeed` is added to the attack-rate factor. */
  AttackSpeed = 0,
  /** `addNum` is added to the damage factor. */
  DamageAdd = 1,
  /** `subNum` is taken off the damage factor. */
  DamageCut = 2,
  /** A slow: `subNum` is taken off the move-speed factor. */
  MoveSpeed = 3,
  /** Nothing produces or reads it. */
  MoveSpeedAdd = 4,
}

/** The payload of a timed buff, kept as the caller passed it. */
export interface TavelornBuffParam {
  addSpeed?: number;
  addNum?: number;
  subNum?: number;
  /** Duration in seconds; -1 lasts until the buff is removed. */
  time: number;
}

/** One timed buff held by a unit. */
export class TavelornEnemyBuffInfo {
  /** Seconds the record has aged. */
  time = 0;
  /** Duration in seconds; -1 never expires. */
  readonly timeMax: number;
  /** The mark's effect node (damage cuts), once it has been handed over. */
  node: Node | null = null;
  /** Set when the record leaves its unit (a mark that arrives later goes straight back to its pool). */
  removed = false;

  constructor(
    readonly type: TavelornEnemyBuffType,
    readonly data: TavelornBuffParam,
  ) {
    this.timeMax = data.time;
  }
}

const TINT = Color.fromHex('#FF7676');

/**
 * Base of every battle unit (the king, buildings, enemies, soldiers): its list of timed buffs and the marks
 * some of them put on the unit. Each unit kind ages its buffs first thing in its own frame update
 * (`updateBuffTime`); stat readers sum the records of the types they read.
 */
export class TavelornInterface extends BaseCtrl {
  /** Anchor under which effects shown on this unit are attached. */
  ndEffect: Node | null = null;
  /** The timed buffs, oldest first. */
  debuffInfo: TavelornEnemyBuffInfo[] = [];
  /** Shows the large damage-cut mark (buildings). */
  isBig = false;
  /** The node tinted while an attack-rate buff is held; none until `setBody`. */
  body: Node | null = null;

  /** Pooled clones start with no buffs of the template's. */
  _onCloned(): void {
    this.debuffInfo = [];
  }

  setBody(node: Node | null): void {
    this.body = node;
  }

  getBuff(type: TavelornEnemyBuffType): TavelornEnemyBuffInfo | null {
    for (const b of this.debuffInfo) if (b.type === type) return b;
    return null;
  }

  getBuffList(type: TavelornEnemyBuffType): TavelornEnemyBuffInfo[] {
    return this.debuffInfo.filter((b) => b.type === type);
  }

  /** The sum of one payload field over every record of a type (readers use it without making a list). */
  sumBuff(type: TavelornEnemyBuffType, field: 'addSpeed' | 'addNum' | 'subNum'): number {
    let s = 0;
    for (const b of this.debuffInfo) if (b.type === type) s += Number(b.data[field]) || 0;
    return s;
  }

  addBuff(type: TavelornEnemyBuffType, data: TavelornBuffParam): void {
    const info = new TavelornEnemyBuffInfo(type, data);
    if (type === TavelornEnemyBuffType.AttackSpeed) {
      if (this.body?.isValid) this.body.color = TINT;
    } else if (type === TavelornEnemyBuffType.DamageCut) {
      this.showCutMark(info);
    }
    this.debuffInfo.push(info);
  }

  /** Removes every record of a type. */
  delBuff(type: TavelornEnemyBuffType): void {
    for (let i = this.debuffInfo.length - 1; i >= 0; i--) if (this.debuffInfo[i]!.type === type) this.delBuffIdx(i);
  }

  /** Removes the record at a position after undoing its mark. */
  delBuffIdx(index: number): void {
    const info = this.debuffInfo[index];
    if (!info) return;
    if (info.type === TavelornEnemyBuffType.AttackSpeed) {
      let left = 0;
      for (const b of this.debuffInfo) if (b.type === TavelornEnemyBuffType.AttackSpeed) left++;
      if (left === 1 && this.body?.isValid) this.body.color = Color.WHITE;
    } else if (info.type === TavelornEnemyBuffType.DamageCut) {
      this.freeCutMark(info);
    }
    info.removed = true;
    this.debuffInfo.splice(index, 1);
  }

  /** Removes every record and every mark, including what other units attached under `ndEffect`. */
  delAllBuff(): void {
    if (this.body?.isValid) this.body.color = Color.WHITE;
    for (const info of this.debuffInfo) {
      if (info.type === TavelornEnemyBuffType.DamageCut) this.freeCutMark(info);
      info.removed = true;
    }
    if (this.ndEffect?.isValid) this.ndEffect.destroyAllChildren();
    this.debuffInfo.length = 0;
  }

  /**
   * The ageing step: every record but the lasting ones (-1) ages by the frame time and goes once its time
   * reaches its duration; the walk goes on with the record that moved into its place.
   */
  updateBuffTime(dt: number): void {
    const list = this.debuffInfo;
    let i = 0;
    while (i < list.length) {
      const b = list[i]!;
      if (b.timeMax === -1) {
        i++;
        continue;
      }
      b.time += dt;
      if (b.time >= b.timeMax) this.delBuffIdx(i);
      else i++;
    }
  }

  private showCutMark(info: TavelornEnemyBuffInfo): void {
    const effect = TavelornBattleContext.effect;
    if (!effect) return;
    effect.onBuff(TavelornPrefabName.EffectSoldier10Buff, TavelornPoolName.Soldier10Buff, (node) => {
      if (info.removed || !this.isValid || !this.ndEffect?.isValid) {
        PoolMgr.getInstance().freeNode(TavelornPoolName.Soldier10Buff, node);
        return;
      }
      info.node = node;
      node.active = true;
      node.setParent(this.ndEffect);
      node.setPosition(0, 0);
      const ske = node.getComponentInChildren(Skeleton);
      ske?.setAnimation(0, this.isBig ? 'debuff_da' : 'debuff_xiao', true);
    });
  }

  private freeCutMark(info: TavelornEnemyBuffInfo): void {
    if (info.node) PoolMgr.getInstance().freeNode(TavelornPoolName.Soldier10Buff, info.node);
    info.node = null;
  }
}
registerClass('TavelornInterface', TavelornInterface);
