import {
  RichText,
  Sprite,
  Vec2,
  instantiate,
  registerClass,
  type Node,
  type ScrollView,
  type SpriteFrame,
  type Toggle,
  type ToggleContainer,
} from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { SwitchID } from '@scripts/framework/platform/PlatformSetting';
import { SdkMgr } from '@scripts/game/manager/SdkMgr';
import { TavelornBundelName, TavelornEventName, TavelornParameter, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import type { TavelornGameBuffEntry } from '@tavelorn/game/gamectrl/TavelornGameCtrlData';
import { buffText } from './TavelornUIBuff';
import { TavelornBattleContext } from '@tavelorn/game/gamectrl/TavelornBattleContext';

/** Cell x positions of the rows of four and of five; rows alternate, starting with four. */
const ROW_X: readonly (readonly number[])[] = [
  [-145, -50, 50, 150],
  [-200, -100, 0, 100, 200],
];
/** y of the first row and the step down per row. */
const FIRST_Y = -70;
const ROW_STEP = -80;
/** How far above a cell its tip bubble points. */
const TIP_LIFT = 50;
/** Half the title's height and a margin: the tip bubble stays under this line below the title's centre. */
const TITLE_ROOM = 30;
/** A scroll longer than this hides the tip. */
const TIP_SCROLL_HIDE = 10;
/** Taps on the title that win the battle at once, where the developer gesture is armed. */
const DEV_TAPS = 5;

/** The row, and the place within it, of the cell at `index` in the grid of alternating rows of four and five. */
export function buffGridSlot(index: number): { row: number; col: number } {
  let row = 0;
  let left = Math.max(0, Math.floor(index));
  while (left >= ROW_X[row % 2]!.length) {
    left -= ROW_X[row % 2]!.length;
    row++;
  }
  return { row, col: left };
}

/** The position of the cell at `index` in the scroll content (origin at the content's top centre). */
export function buffGridPos(index: number): { x: number; y: number } {
  const { row, col } = buffGridSlot(index);
  return { x: ROW_X[row % 2]![col]!, y: FIRST_Y + ROW_STEP * row };
}

/** The content height that holds `count` cells: down to the bottom of the row the next cell would open. */
export function buffGridHeight(count: number): number {
  return Math.abs(FIRST_Y + ROW_STEP * (buffGridSlot(count).row + 1));
}

/**
 * The pause popup: the buffs chosen so far in a scrolling grid (a tap shows the buff's text in a bubble),
 * the soldiers' follow mode (gather or follow), "继续游戏" to resume, and "返回主页" to abandon the battle.
 * Where the server switch `ShenHe_ABD` is on, and on the editor and web-link builds, five taps on the title
 * win the battle at once.
 */
export class TavelornUISuspend extends BaseUI<TavelornUIID.UISuspend> {
  ndParent: ScrollView | null = null;
  ndItem: Node | null = null;
  togCon: ToggleContainer | null = null;
  /** Cell frames by quality − 1. */
  sprfBgList: (SpriteFrame | null)[] = [];
  ndTips: Node | null = null;
  btnClose: Node | null = null;
  btnNewGame: Node | null = null;
  proY = -1;
  /** The battle screen's restart; no control of this popup calls it. */
  newGameCall: (() => void) | null = null;
  private breakCall: (() => void) | null = null;
  private devTaps = 0;
  private done = false;
  private readonly lift = new Vec2();
  private readonly world = new Vec2();
  private readonly at = new Vec2();

  override init(newGameCall: () => void, breakCall: () => void): void {
    this.newGameCall = newGameCall;
    this.breakCall = breakCall;
  }

  override start(): void {
    if (this.devGestureArmed()) this.armDevGesture();
    if (this.ndItem) this.ndItem.active = false;
    if (this.ndTips) this.ndTips.active = false;
    this.buildGrid();
    this.btnClose?.on('click', () => this.onClickContinue(), this);
    this.btnNewGame?.on('click', () => this.onClickHome(), this);
    const view = this.ndParent;
    view?.node.on('scrolling', () => this.onScrolling(), this);
    view?.node.on('scroll-ended', () => (this.proY = -1), this);
    const toggles = this.togCon?.toggleItems ?? [];
    for (const t of toggles) t.node.on('toggle', (tog: Toggle) => this.onToggle(tog), this);
    const current = toggles[TavelornParameter.FollowMode - 1];
    if (current) current.isChecked = true;
  }

  private devGestureArmed(): boolean {
    const p = PlatformManager.currentPlatform;
    return SdkMgr.getInstance().getCheckVersion(SwitchID.ShenHe_ABD) || p === Platform.WEB_LINK || p === Platform.EDITOR;
  }

  /** The first child of the popup's panel (its title) counts the taps. */
  private armDevGesture(): void {
    const target = this.node.children[1]?.children[0];
    target?.on('touchend', () => this.onDevTap(), this);
  }

  private onDevTap(): void {
    if (++this.devTaps < DEV_TAPS || this.done) return;
    this.done = true;
    this.sendEvent(TavelornEventName.GameOver, true);
    this.sendEvent(TavelornEventName.GamePause, false);
    this.closeUI();
  }

  private buildGrid(): void {
    const content = this.ndParent?.content ?? null;
    const buffs = TavelornBattleContext.data?.buffList ?? [];
    if (!content || !this.ndItem) {
      LogMgr.getInstance().error('TavelornUISuspend: the buff grid has no content or no cell template');
      return;
    }
    buffs.forEach((b, i) => this.addCell(content, b, i));
    content.setContentSize(content.width, buffGridHeight(buffs.length));
  }

  private addCell(content: Node, buff: TavelornGameBuffEntry, index: number): void {
    const cell = instantiate(this.ndItem!);
    cell.active = true;
    cell.setParent(content);
    const { x, y } = buffGridPos(index);
    cell.setPosition(x, y);
    const frame = this.sprfBgList[(Number(buff.cfg.Quality) || 1) - 1];
    const bg = cell.getComponent(Sprite);
    if (bg && frame) bg.spriteFrame = frame;
    const icon = cell.getChildByName('sprIcon')?.getComponent(Sprite) ?? null;
    if (icon && buff.cfg.Image) {
      this.loadSpriteFrame(TavelornBundelName.IconBuff, buff.cfg.Image, (f) => {
        if (f && icon.isValid) icon.spriteFrame = f;
      });
    }
    cell.on('click', () => this.showTip(cell, buff), this);
  }

  /** The buff's text in the bubble, which points at the tapped cell. */
  private showTip(cell: Node, buff: TavelornGameBuffEntry): void {
    const tips = this.ndTips;
    const parent = tips?.parent;
    if (!tips || !parent) return;
    // From the cell's place in the grid, so a button's press scale does not move the bubble.
    const grid = cell.parent;
    if (!grid) return;
    const world = grid.convertToWorldSpaceAR(this.lift.set(cell.x, cell.y + TIP_LIFT), this.world);
    const at = parent.convertToNodeSpaceAR(world, this.at);
    // Above the cell, unless the bubble would reach the panel's title: then below it.
    const title = parent.getChildByName('labTitle');
    const ceiling = title ? title.y - TITLE_ROOM : Infinity;
    let y = at.y;
    if (y + tips.height > ceiling) {
      const below = parent.convertToNodeSpaceAR(grid.convertToWorldSpaceAR(this.lift.set(cell.x, cell.y - TIP_LIFT), this.world), this.at);
      y = below.y - tips.height;
    }
    tips.setPosition(at.x, y);
    tips.active = true;
    const text = tips.getChildByName('ndLayout')?.getComponentInChildren(RichText);
    if (text) text.string = buffText(buff.cfg);
  }

  private onScrolling(): void {
    const content = this.ndParent?.content;
    if (!content) return;
    if (this.proY === -1) {
      this.proY = content.y;
      return;
    }
    if (Math.abs(content.y - this.proY) > TIP_SCROLL_HIDE && this.ndTips) this.ndTips.active = false;
  }

  private onToggle(t: Toggle): void {
    AudioMgr.getInstance().playAudioButtonClicked();
    if (!t.isChecked) return;
    const game = TavelornBattleContext.screen;
    if (t.node.name === 'Toggle1') game?.changeFollowMode(1);
    else if (t.node.name === 'Toggle2') game?.changeFollowMode(2);
  }

  private onClickContinue(): void {
    if (this.done) return;
    this.done = true;
    this.sendEvent(TavelornEventName.GamePause, false);
    this.closeUI();
  }

  /** Abandons the battle: the battle screen erases the save and closes; no reward is paid. */
  private onClickHome(): void {
    if (this.done) return;
    this.done = true;
    this.breakCall?.();
    this.closeUI();
  }
}
registerClass('TavelornUISuspend', TavelornUISuspend);
