import { Component, registerClass, type Skeleton } from '@engine';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { EquipLevelInfo } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornEnumEquipEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';

/**
 * The level row of an equipment slot at the player's level (a stored level past the table takes the last
 * row, a missing one the first).
 */
export function equipLevelRow(slot: TavelornEnumEquipEnum): EquipLevelInfo | undefined {
  const row = TavelornDataMgr.getInstance().getEquipCfg(slot - 1);
  const levels = Array.isArray(row?.levelInfo) ? row.levelInfo : [];
  if (levels.length === 0) return undefined;
  const level = TavelornPlayerMgr.getInstance().getUserData()?.getPersonLevel(slot) ?? 1;
  return levels[Math.min(Math.max(1, level), levels.length) - 1];
}

/** The equipment skin of a slot at the player's level ("lv1" when the table has none). */
export function equipSkin(slot: TavelornEnumEquipEnum): string {
  return equipLevelRow(slot)?.EquipSkin || 'lv1';
}

/** The six equipment parts of the king's look and the slot each one wears. */
export interface TavelornKingParts {
  spAniMa: Skeleton | null;
  spAniDrap: Skeleton | null;
  spAniHead: Skeleton | null;
  spAniBow: Skeleton | null;
  spAniArrow: Skeleton | null;
  spAniHand: Skeleton | null;
}

/** Dresses the six equipment parts by the slots' levels; the rider's body keeps its own skin. */
export function dressKing(parts: TavelornKingParts): void {
  parts.spAniDrap?.setSkin(equipSkin(TavelornEnumEquipEnum.Body));
  parts.spAniHead?.setSkin(equipSkin(TavelornEnumEquipEnum.Head));
  parts.spAniArrow?.setSkin(equipSkin(TavelornEnumEquipEnum.Arrow));
  parts.spAniBow?.setSkin(equipSkin(TavelornEnumEquipEnum.Bow));
  parts.spAniHand?.setSkin(equipSkin(TavelornEnumEquipEnum.Gloves));
  parts.spAniMa?.setSkin(equipSkin(TavelornEnumEquipEnum.horse));
}

/** The king as the home screen's equipment tab shows him: seven parts dressed by the equipment levels. */
export class TavelornPlayAniCtrl extends Component implements TavelornKingParts {
  spAniMa: Skeleton | null = null;
  spAniBody: Skeleton | null = null;
  spAniDrap: Skeleton | null = null;
  spAniHead: Skeleton | null = null;
  spAniBow: Skeleton | null = null;
  spAniArrow: Skeleton | null = null;
  spAniHand: Skeleton | null = null;

  initView(): void {
    dressKing(this);
  }
}
registerClass('TavelornPlayAniCtrl', TavelornPlayAniCtrl);
