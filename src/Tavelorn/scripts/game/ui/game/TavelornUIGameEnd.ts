import { registerClass, tween, type Node, type Prefab, type Skeleton, instantiate } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { PoolMgr } from '@scripts/framework/manager/PoolMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import type { TavelornRewardItem } from '@tavelorn/TavelornModle';
import { TavelornAudioId, TavelornBundelName, TavelornEventName, TavelornParameter, TavelornPoolName, TavelornPrefabName, type TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { LevelCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornEnumAchiEnum, TavelornEnumGoodsCfg, TavelornEnumLevelChalType, TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornBattleLinks } from '@tavelorn/game/gamectrl/TavelornBattleLinks';
import type { TavelornItemGood } from '@tavelorn/game/item/TavelornItemGood';
import type { TavelornUtilLayout } from '@tavelorn/utils/TavelornUtilLayout';
import { TavelornBattleContext } from '@tavelorn/game/gamectrl/TavelornBattleContext';

/** Seconds between two reward cells, and after the last one before the buttons show. */
const CELL_GAP = 0.15;
const BUTTONS_DELAY = 1;
/** Seconds of a cell's fade-in. */
const CELL_FADE = 0.3;
/** Copies a fresh reward-cell pool starts with. */
const POOL_SIZE = 10;

/**
 * The battle's rewards: every `WaveReward` pair of waves 1 to `round`, merged by goods id in the order each
 * id first occurs; gold pairs grow by the treasure `EmblemOfWealth` (floored per pair).
 */
export function battleRewards(cfg: LevelCfgRow, round: number): TavelornRewardItem[] {
  const dm = TavelornDataMgr.getInstance();
  const owned = TavelornPlayerMgr.getInstance().getUserData()?.getTreasureLevel(TavelornEnumTreasureEnum.EmblemOfWealth);
  const emblem = owned ? dm.getTreasureCfgById(TavelornEnumTreasureEnum.EmblemOfWealth)?.levelInfo?.[owned.level - 1]?.param?.[0] : undefined;
  const out: TavelornRewardItem[] = [];
  const waves = Array.isArray(cfg.WaveCfg) ? cfg.WaveCfg : [];
  for (let w = 0; w < Math.min(round, waves.length); w++) {
    for (const pair of waves[w]?.WaveReward ?? []) {
      const id = Number(pair[0]);
      let n = Number(pair[1]) || 0;
      if (id === TavelornEnumGoodsCfg.Coin && typeof emblem === 'number') n += Math.floor(n * emblem);
      const have = out.find((r) => r.id === id);
      if (have) have.num += n;
      else out.push({ id, num: n });
    }
  }
  return out;
}

/** The stage's star mask of a won battle: bit c − 1 for each challenge c that was not failed. */
export function starMask(gameTag: readonly number[]): number {
  let m = 0;
  for (let c = TavelornEnumLevelChalType.Pass; c < TavelornEnumLevelChalType.MAX; c++) if (gameTag[c] !== 1) m |= 1 << (c - 1);
  return m;
}

/**
 * The result screen of a won battle, or of a lost one that was given up. On start it erases the battle
 * save, counts the challenge achievement, records the stage's stars on a win and credits the rewards of
 * waves 1 to the current wave, all at once, so closing the app here loses neither the progress nor the
 * rewards. Then the banner plays, the reward cells appear one by one and the buttons follow: "继续" goes
 * home; on a win "双倍领取" credits the rewards a second time after a watched video and goes home.
 */
export class TavelornUIGameEnd extends BaseUI<TavelornUIID.UIGameEnd> {
  spAni: Skeleton | null = null;
  ndReward: TavelornUtilLayout | null = null;
  btnBreak: Node | null = null;
  btnVideo: Node | null = null;
  btnNewGame: Node | null = null;
  isWin = false;
  getSkillList: TavelornRewardItem[] = [];
  index = 0;
  canAni = false;
  time = 0;
  /** The cells on show, given back to their pool when the screen closes. */
  private readonly cells: Node[] = [];
  private done = false;

  override init(isWin: boolean): void {
    this.isWin = isWin;
  }

  override start(): void {
    const pm = TavelornPlayerMgr.getInstance();
    pm.getGameData()?.setNewGame();
    const ctrl = TavelornBattleContext.ctrl;
    const data = ctrl?.gameData;
    // The battle's last counts: there is no save left to carry them.
    data?.credit.flush();
    if (data) this.getSkillList = battleRewards(data.levelCfg, data.round);
    else LogMgr.getInstance().error('TavelornUIGameEnd: no battle to reward');
    this.ndReward?.init(this.getSkillList.length);
    for (const b of [this.btnBreak, this.btnVideo, this.btnNewGame]) if (b) b.active = false;
    this.btnBreak?.on('click', () => this.onClickContinue(), this);
    this.btnVideo?.on('click', () => this.onClickDouble(), this);
    this.btnNewGame?.on('click', () => this.onClickRestart(), this);
    const audio = AudioMgr.getInstance();
    audio.stopMusic(TavelornParameter.BGMusic);
    pm.getMissionData()?.addAchNum(TavelornEnumAchiEnum.LevelChallenges, 1);
    if (this.isWin && data && ctrl) pm.getUserData()?.passStage(data.levelCfg.Level, starMask(ctrl.gameTag));
    // Credited now rather than on collect: the save is gone from here on, so the rewards must be too.
    pm.addRewards(this.getSkillList, 1);
    audio.playEffectFree(this.isWin ? TavelornAudioId.game_success : TavelornAudioId.game_fail);
    if (this.getSkillList.length > 0 && !PoolMgr.getInstance().getPool(TavelornPoolName.ItemGood)) this.loadCellPool(null);
    this.playBanner();
  }

  /** The banner's entrance and then its loop; the cells start when the entrance completes. */
  private playBanner(): void {
    const ani = this.spAni;
    const [appear, idle] = this.isWin ? ['victory_appear', 'victory_idle'] : ['fail_appear', 'fail_idle'];
    ani?.setSkin(this.isWin ? 'victory' : 'fail');
    const entry = ani?.setAnimation(0, appear, false) ?? null;
    if (!ani || !entry) {
      this.canAni = true;
      return;
    }
    ani.addAnimation(0, idle, true);
    ani.setTrackCompleteListener(entry, () => {
      this.canAni = true;
    });
  }

  override update(dt: number): void {
    if (!this.canAni) return;
    this.time -= dt;
    if (this.time > 0) return;
    if (this.index >= this.getSkillList.length) {
      this.canAni = false;
      this.showButtons();
      return;
    }
    this.showCell(this.index);
    this.index++;
    this.time = this.index >= this.getSkillList.length ? BUTTONS_DELAY : CELL_GAP;
  }

  private showCell(i: number): void {
    const node = PoolMgr.getInstance().getNode(TavelornPoolName.ItemGood);
    if (node) this.placeCell(node, i);
    else this.loadCellPool(i);
  }

  /**
   * Loads the cell prefab and makes the cell pool from a copy of it; with an index one more copy becomes
   * that cell. Started while the banner plays, so the cells usually find their pool ready.
   */
  private loadCellPool(cell: number | null): void {
    this.loadPrefab(TavelornBundelName.IconGood, TavelornPrefabName.ItemGood, (prefab: Prefab | null) => {
      if (!prefab) {
        LogMgr.getInstance().error('TavelornUIGameEnd: the reward cell prefab is missing');
        return;
      }
      PoolMgr.getInstance().creatrePool(TavelornPoolName.ItemGood, instantiate(prefab), POOL_SIZE);
      if (cell !== null) this.placeCell(instantiate(prefab), cell);
    });
  }

  private placeCell(node: Node, i: number): void {
    const layout = this.ndReward;
    const item = this.getSkillList[i];
    if (!layout || !item || this.isclose) {
      PoolMgr.getInstance().freeNode(TavelornPoolName.ItemGood, node);
      return;
    }
    node.setParent(layout.node);
    const pos = layout.getPos(i);
    node.setPosition(pos?.x ?? 0, pos?.y ?? 0);
    node.active = true;
    node.setScale(1);
    (node.getComponent('TavelornItemGood') as TavelornItemGood | null)?.initView(item);
    node.opacity = 0;
    tween(node).to(CELL_FADE, { opacity: 255 }).start();
    this.cells.push(node);
  }

  private showButtons(): void {
    if (this.btnBreak) {
      this.btnBreak.active = true;
      this.btnBreak.x = this.isWin && this.btnVideo ? -this.btnVideo.x : 0;
    }
    if (this.btnVideo) this.btnVideo.active = this.isWin;
  }

  private onClickContinue(): void {
    this.finish();
  }

  private onClickDouble(): void {
    if (!this.isWin) return;
    TavelornBattleLinks.playVideo(
      () => {
        if (this.done || this.isclose) return;
        TavelornBattleLinks.trackPaid('win_double');
        // The single amount was credited on start; the video adds the second.
        TavelornPlayerMgr.getInstance().addRewards(this.getSkillList, 1);
        this.finish();
      },
      () => {},
    );
  }

  /** Never shown: restarts the battle from its first wave. */
  private onClickRestart(): void {
    if (this.done) return;
    this.done = true;
    this.sendEvent(TavelornEventName.GameRestart, true);
    this.closeUI();
  }

  /** Closes the battle screen (the home shows again), then this screen. */
  private finish(): void {
    if (this.done) return;
    this.done = true;
    if (typeof this.fromId === 'string') UIMgr.getInstance().closeById(this.fromId);
    this.closeUI();
  }

  override onClose(): void {
    const pools = PoolMgr.getInstance();
    for (const c of this.cells) {
      if (!c.isValid) continue;
      c.removeFromParent();
      pools.freeNode(TavelornPoolName.ItemGood, c);
    }
    this.cells.length = 0;
  }
}
registerClass('TavelornUIGameEnd', TavelornUIGameEnd);
