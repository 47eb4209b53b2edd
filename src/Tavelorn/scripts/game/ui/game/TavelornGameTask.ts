import { Label, Sprite, Tween, tween, type Node } from '@engine';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { TavelornBundelName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumGoodsCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import type { TavelornUIGame } from './TavelornUIGame';

/** The claim's fly-up rises from this height of the task line to the next in this time. */
const FLY_FROM = 40;
const FLY_TO = 80;
const FLY_SECONDS = 0.5;

/**
 * The in-battle task line of the battle screen: the current task of the battle's task chain, running or
 * claimable, and the claim of its reward.
 */
export class TavelornGameTask {
  constructor(private readonly ui: TavelornUIGame) {}

  private get line(): Node | null {
    return this.ui.ndTask;
  }

  /** The task-line part of the screen's `initView`: hidden past the last task. */
  show(): void {
    const line = this.line;
    const task = this.ui.ctrGame?.gameData?.taskInfo;
    if (!line || !task) return;
    if (task.index >= task.list.length) {
      line.active = false;
      return;
    }
    line.active = true;
    const kind = task.list[task.index]!;
    const row = TavelornDataMgr.getInstance().getGameTaskEnem(kind);
    if (!row) LogMgr.getInstance().error(`TavelornGameTask: task kind ${kind} has no InGameTaskEnum row; its line has no name`);
    const name = line.getChildByName('labName')?.getComponent(Label);
    if (name) name.string = row ? this.ui.T(row.Name) : '';
    const get = line.getChildByName('labGet');
    if (get) get.active = task.stage === 1;
    const wait = line.getChildByName('labNoFinish');
    if (wait) wait.active = task.stage === 0;
  }

  /**
   * A tap on a claimable task: battle silver goes to the battle (with coins flying to the counter), any other
   * reward to the player's stores times the stage's task multiplier; the line shows what was gained and
   * moves on to the next task, and the battle is saved.
   */
  claim(): void {
    const ui = this.ui;
    const data = ui.ctrGame?.gameData;
    const task = data?.taskInfo;
    if (!data || !task || task.stage !== 1 || task.index >= task.list.length) return;
    const reward = task.reward[task.index];
    if (reward) {
      let shown = reward.num;
      if (reward.id === TavelornEnumGoodsCfg.SilverCoin) {
        // Battle silver is not a store reward: it is credited as it stands, and the label says so.
        data.addCoin(reward.num);
        const from = this.line?.getWorldPosition();
        if (from) ui.flyCoins(from, 10, true);
      } else {
        const c = Number(data.levelCfg.InGameCoefficient) || 1;
        TavelornPlayerMgr.getInstance().addRewards([reward], c);
        shown = reward.num * c;
      }
      this.flyUp(reward.id, shown);
    } else LogMgr.getInstance().error(`TavelornGameTask: task ${task.index} of the chain has no reward; nothing is credited`);
    data.nextTask();
    ui.ctrGame?.saveGame();
    ui.initView();
  }

  /** The goods' icon and "+amount" rise over the task line, then hide. */
  private flyUp(goodsId: number, amount: number): void {
    const ani = this.line?.getChildByName('ndAni');
    if (!ani) return;
    const icon = ani.getChildByName('sprIcon')?.getComponent(Sprite);
    const goods = TavelornDataMgr.getInstance().getGoodsCfgById(goodsId);
    if (icon && goods) {
      this.ui.loadSpriteFrame(TavelornBundelName.IconGood, goods.icon, (frame) => {
        if (frame && icon.isValid) icon.spriteFrame = frame;
      });
    }
    const lab = ani.getChildByName('labNum')?.getComponent(Label);
    if (lab) lab.string = `+${amount}`;
    Tween.stopAllByTarget(ani);
    ani.active = true;
    ani.y = FLY_FROM;
    tween(ani)
      .to(FLY_SECONDS, { y: FLY_TO })
      .call(() => (ani.active = false))
      .start();
  }
}
