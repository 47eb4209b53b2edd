/*
 * Reveals a list of draw results and can pay for and reveal another draw without closing.
 * `stareAni` resets the reveal and plays the box animation, whose end sets `canAni`; from then on
 * `update` places one result per step and finally shows the buttons. A repeated draw passes
 * through `drawAgain`, which stores the shop entry, swaps in the new results, clears the old cells
 * and schedules `stareAni` again. `canAni` also guards the draw buttons, which refuse taps while
 * results are still appearing.
 */
import { instantiate, registerClass, tween, type Label, type Node, type Prefab, type RichText, type ScrollView, type Skeleton } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { PoolMgr } from '@scripts/framework/manager/PoolMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import TavelornModle from '@tavelorn/TavelornModle';
import { TavelornAudioId, TavelornBundelName, TavelornEventName, TavelornPoolName, TavelornPrefabName, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import type { TavelornShopState } from '@tavelorn/framework/data/TavelornUserData';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { ShopCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornEnumGoodType } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornBattleLinks } from '@tavelorn/game/gamectrl/TavelornBattleLinks';
import {
  countDrawVideo,
  drawCount,
  drawsLeft,
  drawTreasures,
  payDraw,
  shopEntry,
  treasureBox,
  type TavelornDrawMode,
  type TavelornDrawResult,
} from '@tavelorn/game/homectrl/TavelornHomeTreasureCtrl';
import type { TavelornItemGood } from '@tavelorn/game/item/TavelornItemGood';
import type { TavelornItemTreasure } from '@tavelorn/game/item/TavelornItemTreasure';
import type { TavelornUtilLayout } from '@tavelorn/utils/TavelornUtilLayout';

/** Seconds between two revealed results, and after the last before the buttons show. */
const STEP = 0.1;
const LAST = 1;
/**
 * Longer than `STEP`, so neighbouring cells overlap as they fade in: at 0.1 seconds apart, about
 * three are fading at once.
 */
const FADE = 0.3;
const POOL_SIZE = 10;

/**
 * The draw results: the box opens, the results appear one by one, a light sweeps once, then the close
 * button, the pity line and the button of the same draw again show. Drawing again pays, draws and reveals
 * the new results on this screen.
 */
export class TavelornUITreasureReward extends BaseUI<TavelornUIID.UITreasureReward> {
  ndCtr: TavelornUtilLayout | null = null;
  scrView: ScrollView | null = null;
  labTime: RichText | null = null;
  spAni: Skeleton | null = null;
  ndLight: Node | null = null;
  btnClose: Node | null = null;
  btnOne: Node | null = null;
  btnTen: Node | null = null;
  btnVideo: Node | null = null;
  bgOpacity = 230;
  getSkillList: TavelornDrawResult[] = [];
  /**
   * Picks the button shown after the reveal: 1 the single draw, 2 the ten draw, anything else the
   * video draw. Drawing again leaves it unchanged, so the same button returns.
   */
  type: TavelornDrawMode = 1;
  cfgBox: ShopCfgRow | undefined;
  /**
   * Position in `getSkillList` of the next result to reveal.
   */
  index = 0;
  /**
   * True only while `update` has results to reveal or is waiting to show the buttons.
   */
  canAni = false;
  /**
   * Seconds left until the next step of the reveal.
   */
  time = 0;
  /**
   * The cells now on screen, both pooled and created ones, kept so that `clearCells` can hand them
   * back or destroy them.
   */
  private cells: Node[] = [];
  private videoBusy = false;

  override init(results: TavelornDrawResult[], mode?: TavelornDrawMode): void {
    this.getSkillList = results;
    this.type = mode ?? 1;
  }

  override start(): void {
    // The layout must know the number of results before `place` asks it for positions.
    this.ndCtr?.init(this.getSkillList.length);
    if (this.ndLight) this.ndLight.x = this.ndLight.width + this.screenWidth();
    this.stareAni();
    // Must come before the two calls below: the button prices and the needed video count are read
    // from this row.
    this.cfgBox = treasureBox();
    this.initBtnListener();
    this.upView();
  }

  private screenWidth(): number {
    return this.node.width || 750;
  }

  initBtnListener(): void {
    const box = this.cfgBox;
    const dress = (btn: Node | null, price: [number, number] | undefined) => {
      const lab = btn?.getChildByPath('Layout/labNum')?.getComponent('Label') as Label | null;
      // The amount is the second number of the price pair; without a price the label keeps its
      // text.
      if (lab && price) lab.string = TavelornModle.getInstance().numberFomat(price[1]);
    };
    dress(this.btnOne, box?.Cost);
    dress(this.btnTen, box?.Cost10);
    this.btnClose?.on('click', () => this.closeUI(), this);
    // The argument is a number of draws, 1 or 10, not a draw mode; `getReward` turns it into mode
    // 1 or 2.
    this.btnOne?.on('click', () => this.getReward(1), this);
    this.btnTen?.on('click', () => this.getReward(10), this);
    this.btnVideo?.on('click', () => this.onVideo(), this);
  }

  /** The pity line and the video count; the tab follows. */
  upView(): void {
    const shop = shopEntry();
    if (this.labTime) this.labTime.string = Utils.StringFormat(this.T(TavelornTextConfig.HomeTrea05), drawsLeft(shop));
    const lab = this.btnVideo?.getChildByPath('Layout/labNum')?.getComponent('Label') as Label | null;
    if (lab) lab.string = `${Number(shop.video) || 0}/${Number(this.cfgBox?.VedioCount) || 0}`;
    this.sendEvent(TavelornEventName.TreasureUpdate2);
  }

  /** Restarts the reveal: the box opens again, every button and the pity line hide. */
  stareAni(): void {
    this.canAni = false;
    const ani = this.spAni;
    const entry = ani?.setAnimation(0, 'start', false) ?? null;
    // The listener is tied to the 'start' entry, so the looping 'idle' queued behind it does not
    // set the flag again. Without a skeleton or an entry the reveal begins at once; otherwise
    // `canAni` would stay false and the buttons would never return.
    if (ani && entry) {
      ani.addAnimation(0, 'idle', true);
      ani.setTrackCompleteListener(entry, () => {
        this.canAni = true;
      });
    } else this.canAni = true;
    AudioMgr.getInstance().playEffectFree(TavelornAudioId.item_reward);
    this.index = 0;
    // Zero lets the first result appear on the first update after the box has opened.
    this.time = 0;
    if (this.scrView) this.scrView.scrollToTop(0);
    for (const n of [this.btnClose, this.btnOne, this.btnTen, this.btnVideo, this.labTime?.node]) if (n) n.active = false;
  }

  override update(dt: number): void {
    if (!this.canAni) return;
    this.time -= dt;
    // Three results appear at about 0, 0.1 and 0.2 seconds, and the buttons about one second after
    // the third. The timer is set anew at each step, so a long frame still reveals only one
    // result. An empty list goes straight to the buttons, with no light.
    if (this.time > 0) return;
    if (this.index < this.getSkillList.length) {
      this.aniNormal(this.index);
      this.index++;
      if (this.index < this.getSkillList.length) this.time = STEP;
      else {
        this.time = LAST;
        this.sweepLight();
      }
      return;
    }
    // Stops the updates and, at the same moment, lets the draw buttons accept taps.
    this.canAni = false;
    if (this.btnClose) this.btnClose.active = true;
    const btn = this.type === 1 ? this.btnOne : this.type === 2 ? this.btnTen : this.btnVideo;
    if (btn) btn.active = true;
    if (this.labTime) this.labTime.node.active = true;
  }

  private sweepLight(): void {
    const light = this.ndLight;
    if (!light) return;
    // Half the light plus half the screen: widths of 200 and 750 give 475, so the light travels
    // from 475 to -475. Around a centred origin it starts and ends just outside the view.
    const x = (light.width + this.screenWidth()) / 2;
    light.active = true;
    light.x = x;
    tween(light)
      .to(1, { x: -x })
      .call(() => {
        light.active = false;
      })
      .start();
  }

  /** Reveals result i: a reward cell for a currency, a treasure card for a piece. */
  aniNormal(i: number): void {
    const result = this.getSkillList[i];
    if (!result) return;
    const goods = TavelornDataMgr.getInstance().getGoodsCfgById(result.item.id);
    // A result whose goods row is missing also takes the treasure card path.
    if (goods?.type === TavelornEnumGoodType.Type01) this.aniNormal1(i, result);
    else this.aniNormal2(i, result);
  }

  aniNormal1(i: number, result: TavelornDrawResult): void {
    const show = (node: Node) => {
      (node.getComponent('TavelornItemGood') as TavelornItemGood | null)?.initView(result.item);
      this.place(node, i, 1.5);
    };
    const pooled = PoolMgr.getInstance().getNode(TavelornPoolName.ItemGood);
    if (pooled) {
      show(pooled);
      return;
    }
    // The load may finish later and out of order; each callback keeps its own `i`, so a cell still
    // lands in its own place.
    this.loadPrefab(TavelornBundelName.IconGood, TavelornPrefabName.ItemGood, (prefab: Prefab | null) => {
      if (!prefab) {
        LogMgr.getInstance().error('TavelornUITreasureReward: the reward cell prefab is missing');
        return;
      }
      // Several cells can be loading before the pool exists, so each callback checks and only the
      // first creates it. The pool gets its own instance, separate from the one shown below.
      if (!PoolMgr.getInstance().getPool(TavelornPoolName.ItemGood)) PoolMgr.getInstance().creatrePool(TavelornPoolName.ItemGood, instantiate(prefab), POOL_SIZE);
      show(instantiate(prefab));
    });
  }

  aniNormal2(i: number, result: TavelornDrawResult): void {
    this.loadPrefab(TavelornBundelName.IconGood, TavelornPrefabName.ItemTreasure, (prefab: Prefab | null) => {
      if (!prefab) {
        LogMgr.getInstance().error('TavelornUITreasureReward: the treasure card prefab is missing');
        return;
      }
      const node = instantiate(prefab);
      const cell = node.getComponent('TavelornItemTreasure') as TavelornItemTreasure | null;
      cell?.initView(result.item);
      cell?.setNew(result.isNew);
      this.place(node, i, 1);
    });
  }

  private place(node: Node, i: number, scale: number): void {
    const layout = this.ndCtr;
    if (!layout || this.isclose || !this.isValid) return;
    node.setParent(layout.node);
    const pos = layout.getPos(i);
    node.setPosition(pos?.x ?? 0, pos?.y ?? 0);
    node.setScale(scale);
    node.active = true;
    // Set before the tween so that a reused cell fades in from nothing as well.
    node.opacity = 0;
    tween(node).to(FADE, { opacity: 255 }).start();
    this.cells.push(node);
  }

  /** Draws again in the screen's mode: one, ten, or (a video) one free draw once the videos add up. */
  getReward(count: number): void {
    if (this.canAni || this.isclose) return;
    // Payment comes first: when it is refused, nothing is drawn and the present results stay.
    if (!payDraw(count === 10 ? 2 : 1)) return;
    this.drawAgain(drawCount(count === 10 ? 2 : 1), shopEntry());
  }

  private onVideo(): void {
    if (this.canAni || this.isclose || this.videoBusy) return;
    this.videoBusy = true;
    TavelornBattleLinks.playVideo(
      () => {
        this.videoBusy = false;
        if (this.isclose || !this.isValid) return;
        const shop = shopEntry();
        // True means the videos now add up to a free draw; otherwise only the count on the button
        // is refreshed. The same shop entry is passed on, so `drawAgain` stores the one the video
        // was counted in.
        if (countDrawVideo(shop)) this.drawAgain(1, shop);
        else this.upView();
      },
      () => {
        this.videoBusy = false;
      },
    );
  }

  private drawAgain(n: number, shop: TavelornShopState): void {
    const results = drawTreasures(n, shop);
    // Stored after the draw and before the events and `upView`, which reads the shop entry again
    // for the pity line.
    TavelornPlayerMgr.getInstance().getUserData().setShopInfo(shop);
    this.sendEvent(TavelornEventName.UpdateRedPoint, 8);
    this.sendEvent(TavelornEventName.TreasureUpdate);
    this.upView();
    this.getSkillList = results;
    this.ndCtr?.init(results.length);
    // Old cells go before `stareAni` restarts the reveal; `canAni` is still false here, so
    // `update` cannot place new ones among them.
    this.clearCells();
    // Hides the buttons at once, so a second tap cannot draw again before the reveal starts.
    for (const b of [this.btnClose, this.btnOne, this.btnTen, this.btnVideo]) if (b) b.active = false;
    this.scheduleOnce(() => this.stareAni(), 0);
  }

  private clearCells(): void {
    for (const n of this.cells) {
      if (!n.isValid) continue;
      // The component tells the two kinds apart: reward cells return to their pool, treasure cards
      // are destroyed.
      if (n.getComponent('TavelornItemGood')) PoolMgr.getInstance().freeNode(TavelornPoolName.ItemGood, n);
      else n.destroy();
    }
    // Emptied so that a later call, such as the one on closing, does not free the same cell twice.
    this.cells = [];
  }

  override onClose(): void {
    this.clearCells();
  }
}
registerClass('TavelornUITreasureReward', TavelornUITreasureReward);
