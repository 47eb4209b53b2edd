/*
 * Fills a scrolling list once, when the screen starts, by walking a fixed array of kinds and
 * looking each one up in the building sheet. The entries are cloned by the branch chooser's
 * `addBuildEntry`, so both screens draw a level the same way. No click handler is put on an entry
 * here, so the list is for reading only.
 */
import { registerClass, type Node } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumBuildEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { addBuildEntry } from './TavelornUIBuildSel';
import type { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';

/** The kinds the atlas lists, in its order. */
export const ATLAS_KINDS: readonly TavelornEnumBuildEnum[] = [
  TavelornEnumBuildEnum.CastleCenter,
  TavelornEnumBuildEnum.ArrowTower,
  TavelornEnumBuildEnum.Barracks,
  TavelornEnumBuildEnum.PrivateHouse,
  TavelornEnumBuildEnum.Mill,
  TavelornEnumBuildEnum.Wall,
];

/** The building atlas: the first level of each of the six building kinds in a scrolling list; a close button. */
export class TavelornUIBuildAtlas extends BaseUI<TavelornUIID.UIBuildAtlas> {
  ndItem: Node | null = null;
  ndParent: Node | null = null;
  btnClose: Node | null = null;

  override start(): void {
    if (this.ndItem) this.ndItem.active = false;
    // Bound before the node check below, so the button works even when the template or the list
    // node is not set.
    this.btnClose?.on('click', () => this.closeUI(), this);
    const template = this.ndItem;
    const parent = this.ndParent;
    if (!template || !parent) return;
    const dm = TavelornDataMgr.getInstance();
    for (const kind of ATLAS_KINDS) {
      // An unknown kind or an empty level list is logged and skipped; the kinds after it still get
      // their entries.
      const row = dm.getBuildCfgById(kind)?.levelList?.[0];
      if (row) addBuildEntry(this, template, parent, row);
      else LogMgr.getInstance().error(`TavelornUIBuildAtlas: building kind ${kind} has no first level`);
    }
  }
}
registerClass('TavelornUIBuildAtlas', TavelornUIBuildAtlas);
