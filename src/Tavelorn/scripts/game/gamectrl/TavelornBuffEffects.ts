/**
 * What a battle buff card does at the moment it is picked, by buff id. `restoring` is set when a saved card
 * is taken again on resume: the recomputes run again, but the one-time payouts (silver, the silver wipe,
 * free upgrades) are already in the saved state and do not repeat. Cards missing here act only where their
 * values are read (at the next wave, recompute or event). `BUFF_EFFECTS` of `TavelornBuffTable` lists every
 * card's effects: its stats, its rules and the pick-time effect here.
 */
import { Utils } from '@scripts/framework/utils/Utils';
import { TavelornEnumBuffCfg as B, TavelornEnumBuildEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornBattleContext } from './TavelornBattleContext';
import type { TavelornGameCtrlData } from './TavelornGameCtrlData';
import { TavelornTimeType } from './TavelornTimeType';
import type { TavelornBuildUnit } from './TavelornUnitContract';

/** A pick-time effect: the battle state, the card's values and whether it is a resume. */
type PickEffect = (data: TavelornGameCtrlData, pamer: readonly number[], restoring: boolean) => void;

const num = (v: number | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

const isTowerPoint = (b: TavelornBuildUnit): boolean => {
  const k = b.buildCfg?.enumValue;
  return k === TavelornEnumBuildEnum.ArrowTower || k === TavelornEnumBuildEnum.EcoTower;
};

const pickOne = (candidates: TavelornBuildUnit[]): void => {
  if (candidates.length > 0) candidates[Utils.randomRang(0, candidates.length)]!.onBuffUpgrade();
};

/** The king's card values are read again. */
const recomputeKing: PickEffect = (data) => data.ctrPar.ctrPlay?.initBuffData();

/** Every building reads its card values again. */
const recomputeBuildings: PickEffect = (data) => {
  for (const b of data.getBulidList()) b.initBuffData();
};

/** Soldiers' hit points and damage rise by the card's two values, then the buildings recompute. */
const soldierBonus: PickEffect = (data, pamer) => {
  data.addCounter(TavelornTimeType.SoldierMaxHp, num(pamer[0]));
  data.addCounter(TavelornTimeType.SoldierDamage, num(pamer[1]));
  recomputeBuildings(data, pamer, false);
};

/** Silver at once (counted for the silver achievement). */
const silver: PickEffect = (data, pamer, restoring) => {
  if (restoring) return;
  data.earnCoin(num(pamer[0]));
  TavelornBattleContext.screen?.initView();
};

/** A free upgrade of a random built building with branches, below the castle's level (not the castle). */
const upgradeRandomBuilding: PickEffect = (data, _pamer, restoring) => {
  if (restoring) return;
  const base = data.getBaseLevel();
  pickOne(
    data.getBulidList().filter((b) => {
      if (b.ID === 1 || !b.getIsLock()) return false;
      const branches = b.buildInfo?.cfg?.BranchBuild;
      return Array.isArray(branches) && branches.length > 1 && b.getLevel() < base;
    }),
  );
};

/** A free tower on a random open tower point. */
const buildRandomTower: PickEffect = (data, _pamer, restoring) => {
  if (restoring) return;
  pickOne(data.getBulidList().filter((b) => isTowerPoint(b) && data.canLockBuild(b.ID) && b.getLevel() === 0));
};

/** Every open tower below the castle's level goes up one, and all silver is spent. */
const upgradeTowersForSilver: PickEffect = (data, _pamer, restoring) => {
  if (restoring) return;
  for (const b of data.getBulidList()) if (isTowerPoint(b) && data.canLockBuild(b.ID) && b.getLevel() < data.getBaseLevel()) b.onBuffUpgrade();
  data.clearCoin();
  TavelornBattleContext.screen?.initView();
};

export const BUFF_PICK_EFFECTS: Readonly<Partial<Record<number, PickEffect>>> = {
  [B.Buff01]: recomputeKing,
  [B.Buff14]: recomputeKing,
  [B.Buff21]: recomputeKing,
  [B.Buff22]: recomputeKing,
  [B.Buff35]: recomputeKing,
  [B.Buff36]: recomputeKing,
  [B.Buff37]: recomputeKing,
  [B.Buff40]: recomputeKing,
  [B.Buff41]: recomputeKing,
  [B.Buff42]: recomputeKing,
  [B.Buff02]: soldierBonus,
  [B.Buff57]: soldierBonus,
  [B.Buff07]: recomputeBuildings,
  [B.Buff09]: recomputeBuildings,
  [B.Buff23]: recomputeBuildings,
  [B.Buff26]: recomputeBuildings,
  [B.Buff32]: recomputeBuildings,
  [B.Buff43]: recomputeBuildings,
  [B.Buff47]: recomputeBuildings,
  [B.Buff53]: recomputeBuildings,
  [B.Buff10]: silver,
  [B.Buff29]: silver,
  [B.Buff11]: upgradeRandomBuilding,
  [B.Buff12]: buildRandomTower,
  [B.Buff24]: upgradeTowersForSilver,
};

/** Runs the pick-time effect of a card, if it has one. */
export function runBuffPickEffect(data: TavelornGameCtrlData, id: number, pamer: readonly number[], restoring: boolean): void {
  BUFF_PICK_EFFECTS[id]?.(data, pamer, restoring);
}
