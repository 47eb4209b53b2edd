import { RichText, instantiate, registerClass, type Node } from '../../../../../../engine';
import { BaseUI } from '../../../../../scripts/framework/base/BaseUI';
import type { BuildNodeCfg } from '../../../framework/excel/TavelornExcData';
import { TavelornBattleLinks } from '../../gamectrl/TavelornBattleLinks';
import type { TavelornBuildUnit } from '../../gamectrl/TavelornUnitContract';

/**
 * The branch chooser in its least form: one row per next node of the building's current node, with its
 * name and description; a row whose node is paid by a rewarded video is taken after a watched video.
 * Taking a row hands its 1-based position in the kind's tree to the building and closes.
 */
export class TavelornUIBuildSel extends BaseUI {
  ndItem: Node | null = null;
  ndParent: Node | null = null;
  private building: TavelornBuildUnit | null = null;
  private callBack: ((position: number) => void) | null = null;
  private done = false;

  override init(building?: unknown, callBack?: unknown): void {
    this.building = (building as TavelornBuildUnit | null) ?? null;
    if (typeof callBack === 'function') this.callBack = callBack as (position: number) => void;
  }

  override start(): void {
    if (this.ndItem) this.ndItem.active = false;
    const b = this.building;
    const levels = b?.buildCfg?.levelList ?? [];
    const branches = b?.buildInfo?.cfg?.BranchBuild ?? [];
    for (const pos of branches) {
      const row = levels[pos - 1];
      if (row) this.addRow(pos, row);
    }
  }

  private addRow(pos: number, row: BuildNodeCfg): void {
    if (!this.ndItem || !this.ndParent) return;
    const item = instantiate(this.ndItem);
    item.active = true;
    item.setParent(this.ndParent);
    const name = item.getChildByName('labName')?.getComponent(RichText);
    if (name) name.string = `<b>${this.T(row.Name)}</b>`;
    const info = item.getChildByName('labInfo')?.getComponent(RichText);
    if (info) info.string = row.LevelUpDescribe ?? '';
    const video = !!row.VedioCount;
    const mark = item.getChildByName('ndVideo');
    if (mark) mark.active = video;
    item.on(
      'click',
      () => {
        if (!video) this.take(pos);
        else
          TavelornBattleLinks.playVideo(
            () => {
              TavelornBattleLinks.trackPaid('building_2v1');
              this.take(pos);
            },
            () => {},
          );
      },
      this,
    );
  }

  private take(pos: number): void {
    if (this.done) return;
    this.done = true;
    this.callBack?.(pos);
    this.closeUI();
  }
}
registerClass('TavelornUIBuildSel', TavelornUIBuildSel);
