/*
 * Plays a started story's comic once, then shows its timed task with a claim button. On opening,
 * the popup reads the story and its config row, closes if either is missing, and goes straight to
 * the task if the comic was seen. During the comic, loadPolt builds the panel list, and both the
 * countdown in update and taps raise poltIndex and call upPolt, which shows that panel or, past
 * the end, hands over to showPop. The task view refreshes every second and stores the stage found
 * by storyStageNow, and onFinish pays only from a stored stage 2.
 */
import {
  AudioClip,
  getEngine,
  instantiate,
  registerClass,
  Sprite,
  Tween,
  tween,
  type Label,
  type Node,
  type RichText,
  type SpriteFrame,
} from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { ResCacheMgr } from '@scripts/framework/manager/ResCacheMgr';
import { TweenMgr } from '@scripts/framework/manager/TweenMgr';
import TavelornModle from '@tavelorn/TavelornModle';
import { TavelornBundelName, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import type { TavelornStoryState } from '@tavelorn/framework/data/TavelornGuideData';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumPoltAniEnum } from '@tavelorn/framework/excel/TavelornEnum';
import type { PoltCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornBattleLinks } from '@tavelorn/game/gamectrl/TavelornBattleLinks';
import { TavelornHomePopKit as Kit } from './TavelornHomePopKit';

/**
 * Pictures and clips are registered under this key, and onClose releases by the same key, so both
 * sides must keep using it.
 */
const OWNER = 'TavelornUIPlot';

/** A panel of the comic. */
export interface TavelornPoltPanel {
  /**
   * Counts through the whole comic from 0, while page and inPage locate the panel within its page.
   * With pages of 3 and 4 panels, index 3 is page 1, inPage 0.
   */
  index: number;
  page: number;
  inPage: number;
  frame: SpriteFrame | null;
  clip: AudioClip | null;
  /**
   * Comes from the config row and not from the clip, so a voiced panel can still have a null clip
   * while it loads.
   */
  voiced: boolean;
  pos: [number, number];
  ani: number;
  /**
   * Null until the panel is shown. Once set, upPolt will not build the panel again.
   */
  node: Node | null;
}

/**
 * The story stage the task reaches now: a running task whose goal stage is unlocked and whose trigger is
 * passed is reached; one whose time ran out first has failed. Stages 2 to 4 stay as they are.
 */
export function storyStageNow(state: TavelornStoryState, row: PoltCfgRow): number {
  if (state.stage !== 1) return state.stage;
  const user = TavelornPlayerMgr.getInstance().getUserData();
  const best = user.getMaxStage();
  // The goal is tested before the time, so a goal met after the limit still gives stage 2.
  if (row.TaskSettlement <= best) {
    const [s, w] = Array.isArray(row.StageTrigger) ? row.StageTrigger : [0, 0];
    // The trigger is passed by a higher stage, or by a higher order within the same stage. With a
    // trigger of [3, 2], stage 4 passes at once, while stage 3 needs an order of at least 3.
    if (best > s || (best === s && user.getMaxOrder() > w)) return 2;
    return 1;
  }
  // The limit itself is still in time: with a limit of 86400, 86400 s elapsed keeps stage 1 and
  // 86401 s gives stage 4.
  return storyElapsed(state) > row.TimeLimit ? 4 : 1;
}

/** Whole seconds since the story began; never negative (a clock set back does not add time). */
export function storyElapsed(state: TavelornStoryState): number {
  // The stored time is in milliseconds, so a start 2500 ms ago gives 2. A time that is not a
  // number would give NaN, which becomes 0.
  return Math.max(0, Math.floor((getEngine().now() - Number(state.time)) / 1000) || 0);
}

/**
 * The story popup: the comic, whose panels enter one after another (by themselves or on a tap), then the
 * timed task with its time left and the button that pays the story's reward once its goal is met in time.
 */
export class TavelornUIPlot extends BaseUI<TavelornUIID.UIPlot> {
  ndPolt: Node | null = null;
  ndPoltImg: Node | null = null;
  ndPop: Node | null = null;
  labTitle: Label | null = null;
  labInfo: RichText | null = null;
  sprIcon: Sprite | null = null;
  btnFinish: Node | null = null;
  btnClose: Node | null = null;
  /**
   * 1 while the comic runs and 2 for the task. It starts at 2 so that update and taps do nothing
   * until start has chosen the comic.
   */
  type = 2;
  /**
   * Starts at -1 because each advance adds one before showing, which makes the first panel index
   * 0.
   */
  poltIndex = -1;
  poltSPrList: TavelornPoltPanel[] = [];
  /**
   * Stays false until the first wait has run out, and holds back both taps and upPolt until then.
   */
  canOut = false;
  isAni = false;
  /**
   * Seconds left before the next panel comes by itself.
   */
  time = 0;
  private row: PoltCfgRow | null = null;
  private entering: TavelornPoltPanel | null = null;

  override start(): void {
    this.btnClose?.on('click', () => this.closeUI(), this);
    this.btnFinish?.on('click', () => this.onFinish(), this);
    this.ndPolt?.on('touchend', () => this.onTapComic(), this);
    const state = TavelornPlayerMgr.getInstance().getGuideData().getStoryInfo();
    this.row = state ? (TavelornDataMgr.getInstance().getPoltCfg(state.id) ?? null) : null;
    if (!state || !this.row) {
      LogMgr.getInstance().error(`TavelornUIPlot: ${state ? `story ${state.id} has no PoltCfg row` : 'no story has started'}; the popup closes`);
      this.closeUI();
      return;
    }
    if (state.hasPolt) {
      this.showPop();
      return;
    }
    if (this.ndPolt) this.ndPolt.active = true;
    if (this.ndPop) this.ndPop.active = false;
    this.type = 1;
    this.time = 2;
    // Marked as seen before anything is shown, so closing halfway leads to the task on the next
    // opening.
    TavelornPlayerMgr.getInstance().getGuideData().setPol();
    this.loadPolt();
  }

  /**
   * Fills the panel list in one pass from the panel counts in plotPage, while pictures and clips
   * arrive later through callbacks. The order of the list is the order of showing.
   */
  private loadPolt(): void {
    const row = this.row!;
    let index = 0;
    const pages = Array.isArray(row.plotPage) ? row.plotPage : [];
    for (let p = 0; p < pages.length; p++) {
      for (let k = 0; k < Number(pages[p]); k++) {
        const pos = row.plotPos?.[index];
        const panel: TavelornPoltPanel = {
          index,
          page: p,
          inPage: k,
          frame: null,
          clip: null,
          voiced: !!row.plotAud?.[index],
          pos: Array.isArray(pos) ? [Number(pos[0]) || 0, Number(pos[1]) || 0] : [0, 0],
          ani: Number(row.plotAni?.[index]) || 0,
          node: null,
        };
        this.poltSPrList.push(panel);
        // Asset names count from 1, so page 1, inPage 0 ends in "2_1".
        const name = `${row.plotImgs}${p + 1}_${k + 1}`;
        if (panel.voiced) {
          this.loadResFromBundle(TavelornBundelName.Plot, `audio/${name}`, AudioClip, (clip) => {
            if (clip) ResCacheMgr.getInstance().addAsset(OWNER, clip);
            panel.clip = clip;
          });
        }
        this.loadSpriteFrame(
          TavelornBundelName.Plot,
          name,
          (frame) => {
            panel.frame = frame;
            // upPolt looks only at the panel at poltIndex, so a picture arriving for a later panel
            // is just kept for its turn.
            if (frame) this.upPolt();
          },
          OWNER,
        );
        index++;
      }
    }
  }

  private onTapComic(): void {
    if (this.type !== 1 || !this.canOut) return;
    this.poltIndex += 1;
    this.upPolt();
  }

  override update(dt: number): void {
    // The wait stands still while a panel is entering. A voiced panel with a 3 s clip that slides
    // in for 0.5 s therefore stays another 3.5 s before the next one.
    if (this.isAni || this.type !== 1) return;
    this.time -= dt;
    if (this.time <= 0) {
      this.canOut = true;
      this.poltIndex += 1;
      this.upPolt();
    }
  }

  upPolt(): void {
    if (!this.canOut || this.type !== 1 || this.isclose) return;
    // With 19 panels the last index is 18, so an index of 19 ends the comic.
    if (this.poltIndex >= this.poltSPrList.length) {
      this.type = 2;
      this.showPop();
      return;
    }
    const panel = this.poltSPrList[this.poltIndex];
    if (!panel?.frame || panel.node) return;
    if (this.entering?.node) {
      // The panel still entering is put in place at once.
      Tween.stopAllByTarget(this.entering.node);
      this.entering.node.setPosition(this.entering.pos[0], this.entering.pos[1]);
      this.entering.node.opacity = 255;
    }
    const prev = this.poltSPrList[this.poltIndex - 1];
    if (this.poltIndex > 0 && prev && prev.page !== panel.page) {
      // Earlier pages are only hidden, and their nodes stay under ndPolt.
      for (const p of this.poltSPrList) if (p.node) p.node.active = false;
    }
    const tmp = this.ndPoltImg;
    if (!tmp || !this.ndPolt) return;
    const node = instantiate(tmp);
    node.name = `panel${panel.index + 1}`;
    node.setParent(this.ndPolt);
    node.setPosition(panel.pos[0], panel.pos[1]);
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = panel.frame;
    panel.node = node;
    if (panel.voiced) {
      // A clip that has not arrived yet has no length to wait for: the panel waits as an unvoiced one.
      this.time = panel.clip ? panel.clip.duration + 0.5 : 1;
      AudioMgr.getInstance().playAudioFromPath(TavelornBundelName.Plot, `audio/${this.row!.plotImgs}${panel.page + 1}_${panel.inPage + 1}`, OWNER, false);
    } else this.time = 1;
    TavelornBattleLinks.track('plot_X', this.poltIndex + 1);
    node.active = true;
    // Both fields must be set before enter is called. A panel without an entrance calls done at
    // once, and setting isAni after that would leave the countdown stopped.
    this.isAni = true;
    this.entering = panel;
    this.enter(panel, node);
  }

  private enter(panel: TavelornPoltPanel, node: Node): void {
    const done = () => {
      this.isAni = false;
      // Clears the field only if it still points at this panel, so that a newer entering panel is
      // not forgotten.
      if (this.entering === panel) this.entering = null;
    };
    const size = panel.frame?.getOriginalSize() ?? { width: node.width, height: node.height };
    const vs = getEngine().visibleSize;
    const [x, y] = panel.pos;
    let from: [number, number] | null = null;
    switch (panel.ani) {
      case TavelornEnumPoltAniEnum.Fade:
      case TavelornEnumPoltAniEnum.QuickFade:
        node.opacity = 0;
        tween(node)
          .to(panel.ani === TavelornEnumPoltAniEnum.Fade ? 1 : 0.5, { opacity: 255 })
          .call(done)
          .start();
        return;
      case TavelornEnumPoltAniEnum.BotToTop:
        // Slides start fully outside the visible area: half the screen plus half the picture from
        // the centre. With a height of 1280 and a picture of 400 that is -640 - 200 = -840.
        from = [x, -(vs.height / 2) - size.height / 2];
        break;
      case TavelornEnumPoltAniEnum.TopToBot:
        from = [x, vs.height / 2 + size.height / 2];
        break;
      case TavelornEnumPoltAniEnum.LeftToRight:
        from = [-(vs.width / 2) - size.width / 2, y];
        break;
      case TavelornEnumPoltAniEnum.RightToLeft:
        from = [vs.width / 2 + size.width / 2, y];
        break;
      default:
        // With no entrance the panel stays where upPolt placed it, and the wait becomes one second
        // whatever was set before.
        this.time = 1;
        done();
        return;
    }
    node.setPosition(from[0], from[1]);
    tween(node).to(0.5, { x, y }).call(done).start();
  }

  showPop(): void {
    this.type = 2;
    TavelornBattleLinks.track('plot_window');
    if (this.ndPolt) this.ndPolt.active = false;
    const pop = this.ndPop;
    if (pop) {
      pop.active = true;
      TweenMgr.getInstance().popOpenAin(TweenMgr.getInstance().getTween(pop));
    }
    // Both ways in, from start and from upPolt, come after start has found the row, so it cannot
    // be null here.
    const row = this.row!;
    const sprite = this.sprIcon;
    if (sprite && row.popImg) {
      this.loadSpriteFrame(
        TavelornBundelName.Plot,
        row.popImg,
        (frame) => {
          if (frame && sprite.isValid) sprite.spriteFrame = frame;
        },
        OWNER,
      );
    }
    if (this.labTitle) this.labTitle.string = this.T(row.title);
    this.initPopInfo();
    // The same refresh keeps the time text moving and lets the stage change while the popup stays
    // open.
    this.schedule(() => this.initPopInfo(), 1);
  }

  initPopInfo(): void {
    const guide = TavelornPlayerMgr.getInstance().getGuideData();
    const state = guide.getStoryInfo();
    const row = this.row;
    if (!state || !row || this.isclose) return;
    const left = Math.max(Number(row.TimeLimit) - storyElapsed(state), 0);
    if (this.labInfo) this.labInfo.string = this.T(row.info).replace('{0}', TavelornModle.getInstance().SecondToHours(left));
    const stage = storyStageNow(state, row);
    // The new stage has to be stored here, because onFinish reads the stored stage and does not
    // work it out again.
    if (stage !== state.stage) guide.setStoryInfo(stage);
    const best = TavelornPlayerMgr.getInstance().getUserData().getMaxStage();
    const text =
      stage === 3 ? TavelornTextConfig.HomePlot02 : stage === 4 ? TavelornTextConfig.HomePlot03 : TavelornTextConfig.HomePlot01;
    const grey = stage === 3 || stage === 4 || (stage === 1 && row.TaskSettlement > best);
    const lab = this.btnFinish?.getChildByName('lab')?.getComponent('Label') as Label | null | undefined;
    if (lab) lab.string = this.T(text);
    const img = this.btnFinish?.getComponent(Sprite);
    // Grey only changes the look of the button, and onFinish makes its own check of the stage.
    if (img) img.grayscale = grey;
  }

  /** Pays the story's reward once, in stage 2 only: the claimed stage is saved before the credit. */
  private onFinish(): void {
    const guide = TavelornPlayerMgr.getInstance().getGuideData();
    const state = guide.getStoryInfo();
    const row = this.row;
    if (this.isclose || !state || !row || state.stage !== 2) return;
    guide.setStoryInfo(3);
    const item = Kit.item(row.Reward);
    const got = item ? TavelornPlayerMgr.getInstance().addRewards([item], 1) : [];
    Kit.openRewards(this.uiId, got);
    this.closeUI();
  }

  override onClose(): void {
    ResCacheMgr.getInstance().releaseAssetsFromMap(OWNER);
  }
}
registerClass('TavelornUIPlot', TavelornUIPlot);
