import { Label, RichText, registerClass, type Node } from '../../../../../../engine';
import { BaseUI } from '../../../../../scripts/framework/base/BaseUI';
import { AudioMgr } from '../../../../../scripts/framework/manager/AudioMgr';
import { UIMgr } from '../../../../../scripts/framework/manager/UIMgr';
import type { TavelornRewardItem } from '../../../TavelornModle';
import { TavelornAudioId, TavelornParameter } from '../../../framework/config/TavelornConfig';
import { TavelornDataMgr } from '../../../framework/excel/TavelornDataMgr';
import type { LevelCfgRow } from '../../../framework/excel/TavelornExcData';
import { TavelornEnumAchiEnum, TavelornEnumGoodsCfg, TavelornEnumLevelChalType, TavelornEnumTreasureEnum } from '../../../framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '../../../framework/manager/TavelornPlayerMgr';
import { TavelornUIGame } from './TavelornUIGame';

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
 * The result screen in its least form: the outcome and the rewards as text; "继续" credits the rewards,
 * erases the battle save, closes the battle screen and itself (the home shows again). The save is erased
 * together with the credit, so a battle whose result screen was never collected can still be resumed.
 */
export class TavelornUIGameEnd extends BaseUI {
  labTitle: Label | null = null;
  labInfo: RichText | null = null;
  btnBreak: Node | null = null;
  isWin = false;
  getSkillList: TavelornRewardItem[] = [];
  private collected = false;

  override init(isWin?: unknown): void {
    this.isWin = isWin === true;
  }

  override start(): void {
    const ctrl = TavelornUIGame.instance?.ctrGame;
    const data = ctrl?.gameData;
    const pm = TavelornPlayerMgr.getInstance();
    if (data) {
      this.getSkillList = battleRewards(data.levelCfg, data.round);
      if (this.isWin) pm.getUserData()?.passStage(data.levelCfg.Level, starMask(ctrl.gameTag));
    }
    const audio = AudioMgr.getInstance();
    audio.stopMusic(TavelornParameter.BGMusic);
    pm.getMissionData()?.addAchNum(TavelornEnumAchiEnum.LevelChallenges, 1);
    audio.playEffect(this.isWin ? TavelornAudioId.game_success : TavelornAudioId.game_fail);
    if (this.labTitle) this.labTitle.string = this.isWin ? '胜利' : '失败';
    const dm = TavelornDataMgr.getInstance();
    if (this.labInfo) {
      this.labInfo.string = this.getSkillList.map((r) => `${this.T(dm.getGoodsCfgById(r.id)?.name ?? String(r.id))} x${r.num}`).join('<br/>');
    }
    this.btnBreak?.on('click', () => this.collect(), this);
  }

  private collect(): void {
    if (this.collected) return;
    this.collected = true;
    const pm = TavelornPlayerMgr.getInstance();
    pm.addRewards(this.getSkillList, 1);
    pm.getGameData()?.setNewGame();
    if (typeof this.fromId === 'string') UIMgr.getInstance().closeById(this.fromId);
    this.closeUI();
  }
}
registerClass('TavelornUIGameEnd', TavelornUIGameEnd);
