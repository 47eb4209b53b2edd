import { CircleCollider, RigidBody, instantiate, type Node, type Skeleton, type TrackEntry } from '@engine';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { TavelornBundelName, TavelornPrefabName } from '@tavelorn/framework/config/TavelornConfig';
import type { SoldierCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornSoldierAniEnum, type TavelornGameArmy } from '@tavelorn/TavelornModle';
import { TavelornItemHp } from '@tavelorn/game/item/TavelornItemHp';
import { TavelornInterface } from '../TavelornInterface';
import { TavelornBattleContext } from '../TavelornBattleContext';

/**
 * What enemies and soldiers share: the body skeleton whose "attack" end finishes an attack, the rigid body,
 * the unit row, health with the health bar made from the units' bar prefab, and the two reach circles.
 */
export abstract class TavelornFighterBase extends TavelornInterface {
  /** The body skeleton ("attack", "idle", "move"); also the node the attack-speed tint colours. */
  spAni: Skeleton | null = null;
  /** Anchor of the health bar. */
  ndHp: Node | null = null;
  rigidBody: RigidBody | null = null;
  cfg: SoldierCfgRow | null = null;
  hp = 0;
  hpMax = 0;
  /** The health bar, none until its prefab has arrived. */
  hpctrl: TavelornItemHp | null = null;
  private hpLoading = false;

  /** The side the health bar shows. */
  protected abstract barSide(): TavelornGameArmy;
  /** The end of the "attack" animation. */
  abstract doAttackFinish(): void;

  /** A copy keeps the copy of its bar (if the original had one) and has no load of its own under way. */
  override _onCloned(): void {
    super._onCloned();
    this.hpLoading = false;
  }

  override onLoad(): void {
    this.rigidBody = this.node.getComponent(RigidBody);
    this.spAni?.setCompleteListener((e: TrackEntry) => {
      if (e.animation.name === TavelornSoldierAniEnum.Attack) this.doAttackFinish();
    });
  }

  override start(): void {
    this.setBody(this.spAni?.node ?? null);
  }

  /** The body skeleton in use. */
  getSpAni(): Skeleton | null {
    return this.spAni;
  }

  /** Plays a body animation; a loop already playing goes on. */
  protected playBody(name: string, loop: boolean): TrackEntry | null {
    const s = this.getSpAni();
    if (!s?.skeletonData) return null;
    const cur = s.getCurrent(0);
    if (loop && cur && cur.loop && cur.animation.name === name) return cur;
    return s.setAnimation(0, name, loop);
  }

  /** The two circle colliders (missing ones are added) take the attack and the search reach. */
  protected setCircles(a: number, s: number): void {
    const circles = this.node.getComponents(CircleCollider);
    while (circles.length < 2) {
      const c = this.node.addComponent(CircleCollider);
      if (!c) break;
      circles.push(c);
    }
    if (circles[0]) circles[0].radius = a;
    if (circles[1]) circles[1].radius = s;
  }

  /** The health bar: shown at once when the node has one, else made from the units' bar prefab on its arrival. */
  protected showHp(): void {
    if (this.hpctrl?.isValid) {
      this.hpctrl.setType(this.barSide());
      this.hpctrl.setHp(this.hp, this.hpMax);
      return;
    }
    if (this.hpLoading || !this.ndHp) return;
    this.hpLoading = true;
    this.loadPrefab(TavelornBundelName.Enemy, TavelornPrefabName.ItemHp, (prefab) => {
      this.hpLoading = false;
      const anchor = this.ndHp;
      if (!prefab || !anchor?.isValid || this.hpctrl?.isValid) return;
      const n = instantiate(prefab);
      n.setParent(anchor);
      n.setPosition(0, 0);
      this.hpctrl = n.getComponent(TavelornItemHp);
      this.hpctrl?.setType(this.barSide());
      this.hpctrl?.setHp(this.hp, this.hpMax);
      if (anchor.childrenCount > 1) LogMgr.getInstance().error('节点下有多个子节点', anchor.path);
    });
  }

  /** Stops the body (velocity zero) and pauses or resumes its skeleton. */
  setPause(paused: boolean): void {
    this.rigidBody?.linearVelocity.set(0, 0);
    const s = this.getSpAni();
    if (s) s.paused = paused;
  }

  onChangeSpeed(): void {
    const s = this.getSpAni();
    if (s) s.timeScale = TavelornBattleContext.speed;
  }
}
