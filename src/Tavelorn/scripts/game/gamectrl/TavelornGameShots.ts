/**
 * The battle's projectiles, for the battle controller: the king's and the buildings' arrows (taken from and
 * given back to their free lists), the shooters' bullets in flight, stepping every flying list once a frame,
 * and clearing them all between waves. The lists stay the controller's own fields.
 */
import { Vec2, getEngine, instantiate, type Node } from '@engine';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornEnumBuffCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornBattleContext } from './TavelornBattleContext';
import type { TavelornGameCtrl } from './TavelornGameCtrl';
import { TavelornEnemyBuffType } from './TavelornInterface';
import {
  UnitClass,
  type TavelornBuildUnit,
  type TavelornBulletPlayUnit,
  type TavelornBulletUnit,
  type TavelornEnemyUnit,
  type TavelornPooledBulletUnit,
  type TavelornShooterUnit,
} from './TavelornUnitContract';

/** A launched enemy or soldier projectile and its launch position in the UI layer. */
export class TavelornShotInfo {
  constructor(
    public ctr: TavelornPooledBulletUnit,
    public pos: Vec2,
  ) {}
}

const scratch = new Vec2();
/**
 * The entries of the list being stepped: an entry may leave its list during its own step. Written over
 * and cleared entry by entry: emptying the list would give up its storage every frame.
 */
const stepping: (TavelornBulletUnit | null)[] = [];

function stepList(list: readonly TavelornBulletUnit[], dt: number): void {
  const n = list.length;
  if (n === 0) return;
  for (let i = 0; i < n; i++) stepping[i] = list[i]!;
  for (let i = 0; i < n; i++) {
    const b = stepping[i];
    if (b?.isValid) b.onUpdate(dt);
  }
  for (let i = 0; i < n; i++) stepping[i] = null;
}

/** One fighting frame of every flying list: the king's arrows, enemy and soldier bullets, building arrows. */
export function stepShots(ctrl: TavelornGameCtrl, dt: number): void {
  stepList(ctrl.ndPlayArr2, dt);
  stepList(ctrl.ndEnemyArr, dt);
  stepList(ctrl.ndSoldArr, dt);
  stepList(ctrl.ndBuildArr2, dt);
}

/** Every projectile in flight goes back without a hit. */
export function clearShots(ctrl: TavelornGameCtrl): void {
  for (const b of ctrl.ndPlayArr2) {
    if (!b.isValid) continue;
    b.node.active = false;
    ctrl.ndPlayArr1.push(b.node);
  }
  for (const b of ctrl.ndEnemyArr) if (b.isValid) b.freeNode(false);
  for (const b of ctrl.ndSoldArr) if (b.isValid) b.freeNode(false);
  for (const b of ctrl.ndBuildArr2) {
    if (!b.isValid) continue;
    b.node.active = false;
    ctrl.ndBuildArr1.push(b.node);
  }
  ctrl.ndPlayArr2.length = 0;
  ctrl.ndEnemyArr.length = 0;
  ctrl.ndSoldArr.length = 0;
  ctrl.ndBuildArr2.length = 0;
}

function takeArrow(ctrl: TavelornGameCtrl, free: Node[], template: Node | null | undefined): Node | null {
  let node: Node | null = null;
  while (free.length > 0 && !node) {
    const n = free.shift()!;
    if (n.isValid) node = n;
  }
  if (!node && template?.isValid && ctrl.ndUI) {
    node = instantiate(template);
    node.setParent(ctrl.ndUI);
  }
  if (!node) return null;
  node.setSiblingIndex(0);
  node.active = true;
  return node;
}

/** One king's arrow at an enemy: damage and a critical roll fixed at launch. */
export function kingShot(ctrl: TavelornGameCtrl, enemy: TavelornEnemyUnit): void {
  const king = ctrl.ctrPlay;
  if (!king || !ctrl.ndUI || !enemy.node?.isValid) return;
  const node = takeArrow(ctrl, ctrl.ndPlayArr1, king.ctrArr?.node);
  const arrow = node?.getComponent(UnitClass.BulletPlay) as TavelornBulletPlayUnit | null;
  if (!node || !arrow) return;
  const pos = ctrl.ndUI.convertToNodeSpaceAR(king.getAttWpos(scratch), new Vec2());
  node.setPosition(pos.x, pos.y);
  const skin = king.ctrPlayAni?.arrName ?? 'lv1';
  arrow.setSkin(skin);
  ctrl.ndPlayArr2.push(arrow);
  let damage = king.getAttack(enemy);
  const crit = king.crit >= getEngine().random.next();
  if (crit) damage *= king.critDam;
  arrow.setTag(pos, enemy.node, () => {
    if (!enemy.isValid || !enemy.node?.isValid) return;
    kingArrowHit(ctrl, enemy, node, damage, crit, skin);
  });
}

function kingArrowHit(ctrl: TavelornGameCtrl, enemy: TavelornEnemyUnit, arrowNode: Node, damage: number, crit: boolean, skin: string): void {
  const guide = TavelornPlayerMgr.getInstance().getGuideData();
  if (guide && !guide.getGuideTips(2)) {
    TavelornBattleContext.screen?.ctrUI?.setGuide(null);
    guide.setGuideTips(2);
  }
  const effect = TavelornBattleContext.effect;
  const at = scratch.set(enemy.node.x, enemy.node.y);
  effect?.showDamageNum(at, damage, crit);
  effect?.onMonsterAttack(at, `jian_${skin}`);
  arrowNode.active = false;
  enemy.onAttacked(damage);
  const data = ctrl.gameData;
  const heal = data?.getGameBuff(TavelornEnumBuffCfg.Buff08);
  if (heal && enemy.isDead()) ctrl.ctrPlay?.addHpPro(Number(heal.Pamer[0]) || 0);
  const slow = data?.getGameBuff(TavelornEnumBuffCfg.Buff15);
  if (slow && !enemy.isDead()) enemy.addBuff(TavelornEnemyBuffType.MoveSpeed, { subNum: Number(slow.Pamer[0]) || 0, time: 1 });
}

function releaseArrow(flying: TavelornBulletUnit[], free: Node[], arrow: TavelornBulletUnit): void {
  const i = flying.findIndex((b) => b.uuid === arrow.uuid);
  if (i >= 0) flying.splice(i, 1);
  if (!arrow.node?.isValid) return;
  arrow.node.active = false;
  if (!free.includes(arrow.node)) free.push(arrow.node);
}

export function freeKingArrow(ctrl: TavelornGameCtrl, arrow: TavelornBulletPlayUnit): void {
  releaseArrow(ctrl.ndPlayArr2, ctrl.ndPlayArr1, arrow);
}

/** One tower or castle arrow at an enemy, with the building's damage at launch. */
export function buildingShot(ctrl: TavelornGameCtrl, building: TavelornBuildUnit, enemy: TavelornEnemyUnit): void {
  if (!ctrl.ndUI || !enemy.node?.isValid) return;
  const node = takeArrow(ctrl, ctrl.ndBuildArr1, ctrl.buildBullet?.node);
  const arrow = node?.getComponent(UnitClass.BulletBuild) as TavelornBulletUnit | null;
  if (!node || !arrow) return;
  const from = building.getAttPos();
  const pos = new Vec2(from.x, from.y);
  node.setPosition(pos.x, pos.y);
  ctrl.ndBuildArr2.push(arrow);
  const damage = building.getAttack();
  arrow.setTag(pos, enemy.node, () => {
    if (!enemy.isValid || !enemy.node?.isValid) return;
    const effect = TavelornBattleContext.effect;
    const at = scratch.set(enemy.node.x, enemy.node.y);
    effect?.showDamageNum(at, damage, false);
    effect?.onMonsterAttack(at, 'jian_lv1');
    node.active = false;
    enemy.onAttacked(damage);
  });
}

export function freeBuildingArrow(ctrl: TavelornGameCtrl, arrow: TavelornBulletUnit): void {
  releaseArrow(ctrl.ndBuildArr2, ctrl.ndBuildArr1, arrow);
}

/** A shooter's bullet placed on the map's UI layer at the shooter's muzzle and counted as flying. */
export function launchShot(ctrl: TavelornGameCtrl, shooter: TavelornShooterUnit, cls: string, list: TavelornPooledBulletUnit[]): TavelornShotInfo | null {
  const node = shooter.getBullet();
  if (!node?.isValid || !ctrl.ndUI) return null;
  const ctr = node.getComponent(cls) as TavelornPooledBulletUnit | null;
  if (!ctr) return null;
  node.setParent(ctrl.ndUI, 0);
  node.active = true;
  const pos = ctrl.ndUI.convertToNodeSpaceAR(shooter.getAttWpos(), new Vec2());
  node.setPosition(pos.x, pos.y);
  list.push(ctr);
  return new TavelornShotInfo(ctr, pos);
}

export function removeByUuid(list: { uuid: string }[], uuid: string): void {
  const i = list.findIndex((b) => b.uuid === uuid);
  if (i >= 0) list.splice(i, 1);
}
