import { Label, RichText, Sprite, instantiate, registerClass, type Node } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { TavelornBundelName, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import type { BuildNodeCfg } from '@tavelorn/framework/excel/TavelornExcData';
import type { TavelornEnumBuildEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornBattleLinks } from '@tavelorn/game/gamectrl/TavelornBattleLinks';
import { TRACK_NAME } from '@tavelorn/game/gamectrl/build/TavelornBuildBase';
import type { TavelornBuildUnit } from '@tavelorn/game/gamectrl/TavelornUnitContract';

/** Seconds after opening before the entries are built. */
const BUILD_DELAY = 0.1;

/**
 * Makes an entry of a building level from a template under `parent`: the level's picture (scaled by
 * `Zoom`, moved by `Excursion` from its place in the template), its translated name and its translated description in bold with a black
 * outline. Shared by the branch chooser and the building atlas.
 */
export function addBuildEntry(screen: BaseUI, template: Node, parent: Node, row: BuildNodeCfg): Node {
  const item = instantiate(template);
  item.active = true;
  item.setParent(parent);
  item.x = 0;
  const icon = item.getChildByName('sprIcon');
  const sprite = icon?.getComponent(Sprite) ?? null;
  if (icon && sprite && row.Icon) {
    // The offset moves the picture from its place in the entry.
    const x = icon.x;
    const y = icon.y;
    screen.loadSpriteFrame(TavelornBundelName.IconBuild, row.Icon, (frame) => {
      if (!frame || !icon.isValid) return;
      sprite.spriteFrame = frame;
      icon.setScale(Number(row.Zoom) || 1);
      icon.setPosition(x + (Number(row.Excursion?.[0]) || 0), y + (Number(row.Excursion?.[1]) || 0));
    });
  }
  const name = item.getChildByName('labName')?.getComponent(Label);
  if (name) name.string = screen.T(row.Name ?? '');
  const info = item.getChildByName('labInfo')?.getComponent(RichText);
  if (info) info.string = `<b><outline color=#000000 width=4>${screen.T(row.LevelUpDescribe ?? '')}</outline></b>`;
  return item;
}

interface BranchRequest {
  building: TavelornBuildUnit | null;
  callBack: ((position: number) => void) | null;
}

/**
 * The branch chooser: one entry per next level of the building's current level (its `BranchBuild`, in
 * order). A plain entry is taken at once; a video entry after a watched video. The chosen entry's 1-based
 * position in the kind's level list goes back to the building, once, and the chooser closes. It has no
 * close button: it ends only through a choice. A second building asking while it is open is served next.
 */
export class TavelornUIBuildSel extends BaseUI<TavelornUIID.UIBuildSel> {
  ndItem: Node | null = null;
  ndParent: Node | null = null;
  private building: TavelornBuildUnit | null = null;
  private callBack: ((position: number) => void) | null = null;
  private readonly waiting: BranchRequest[] = [];
  /** Bumped at every choice, so a video answer for an earlier request does nothing. */
  private turn = 0;

  override init(building: TavelornBuildUnit, callBack: (position: number) => void): void {
    this.building = building;
    this.callBack = callBack;
  }

  override refreshUI(_uiId: string, _fromId: unknown, [building, callBack]: readonly [TavelornBuildUnit, (position: number) => void]): void {
    this.waiting.push({ building, callBack });
  }

  override start(): void {
    if (this.ndItem) this.ndItem.active = false;
    this.scheduleOnce(() => this.buildEntries(), BUILD_DELAY);
  }

  private buildEntries(): void {
    const parent = this.ndParent;
    const template = this.ndItem;
    if (!parent || !template) return;
    for (const c of [...parent.children]) c.destroy();
    const levels = this.building?.buildCfg?.levelList ?? [];
    const branches = this.building?.buildInfo?.cfg?.BranchBuild ?? [];
    let shown = 0;
    for (const b of branches) {
      const row = levels[b - 1];
      if (!row) continue;
      const item = addBuildEntry(this, template, parent, row);
      const video = !!row.VedioCount;
      const normal = item.getChildByName('ndNormal');
      if (normal) normal.active = !video;
      const mark = item.getChildByName('ndVideo');
      if (mark) mark.active = video;
      item.on('click', () => (video ? this.chooseByVideo(b) : this.choose(b)), this);
      shown++;
    }
    if (shown === 0) {
      // Nothing to choose from: the building would wait for ever; the next step stays with it.
      LogMgr.getInstance().error(`TavelornUIBuildSel: building ${String(this.building?.ID)} offers no branch to choose`);
      this.next();
    }
  }

  private chooseByVideo(b: number): void {
    const turn = this.turn;
    TavelornBattleLinks.playVideo(
      () => {
        if (this.isclose || turn !== this.turn) return;
        TavelornBattleLinks.track('building_up_2v1_X', TRACK_NAME[(this.building?.buildCfg?.enumValue ?? -1) as TavelornEnumBuildEnum] ?? '');
        TavelornBattleLinks.trackPaid('building_2v1');
        this.choose(b);
      },
      () => {},
    );
  }

  private choose(b: number): void {
    if (this.isclose) return;
    const cb = this.callBack;
    this.callBack = null;
    cb?.(b);
    this.next();
  }

  /** The next waiting building's entries, or the chooser closes. */
  private next(): void {
    this.turn++;
    const req = this.waiting.shift();
    if (!req) {
      this.closeUI();
      return;
    }
    this.building = req.building;
    this.callBack = req.callBack;
    this.buildEntries();
  }
}
registerClass('TavelornUIBuildSel', TavelornUIBuildSel);
