import { getEngine, instantiate, Label, registerClass, Sprite, tween, Vec2, type Node } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import { UIID } from '@scripts/game/config/UIID';
import { TimeByKey } from '@scripts/game/manager/PlayerMgr';
import TavelornModle from '@tavelorn/TavelornModle';
import { TavelornAudioId, TavelornEventName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornEnumGoodsCfg, TavelornEnumParameterCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornHomeLinks } from './TavelornHomeLinks';

/**
 * The top bar: gold, diamonds and stamina, each a button to its top-up; the stamina regeneration over time
 * with its countdown; coins flying into the counters when rewards are credited from a place on screen.
 */
export class TavelornUITop extends BaseUI<TavelornUIID.UITop> {
  ndGold: Node | null = null;
  ndDiamond: Node | null = null;
  ndPower: Node | null = null;
  goldLayout: Node | null = null;
  toolLayout: Node | null = null;
  diamondLayout: Node | null = null;
  private recovering = false;

  override onEnable(): void {
    this.initView();
  }

  override start(): void {
    this.addEvent(TavelornEventName.RefreshGold, this.drawGold);
    this.addEvent(TavelornEventName.RefreshDiamond, this.drawDiamond);
    this.addEvent(TavelornEventName.RefreshPower, this.onRefreshPower);
    this.addEvent(TavelornEventName.AniGold, this.onAniGold);
    this.addEvent(TavelornEventName.AniDiamond, this.onAniDiamond);
    this.addEvent(BaseEventName.RewardedVideoAd, this.onRewardedVideoAd);
    this.ndGold?.on('click', () => TavelornHomeLinks.open(TavelornUIID.UIAddCurrency, this.uiId, TavelornEnumGoodsCfg.Coin), this);
    this.ndDiamond?.on('click', () => TavelornHomeLinks.open(TavelornUIID.UIAddCurrency, this.uiId, TavelornEnumGoodsCfg.Diamond), this);
    this.ndPower?.on('click', () => TavelornHomeLinks.open(TavelornUIID.UIAddStrength, this.uiId), this);
    this.onRefreshPower();
    this.schedule(this.onRefreshPower, 1);
    if (this.goldLayout?.parent) {
      this.diamondLayout = instantiate(this.goldLayout);
      this.diamondLayout.name = 'diamondLayout';
      this.goldLayout.parent.addChild(this.diamondLayout);
    }
  }

  initView(): void {
    this.drawGold();
    this.drawDiamond();
    this.onRefreshPower();
  }

  private drawGold(): void {
    this.setText(this.ndGold, 'labNum', TavelornModle.getInstance().numberFomat(TavelornPlayerMgr.getInstance().getUserData().getGoldNum()));
  }

  private drawDiamond(): void {
    this.setText(this.ndDiamond, 'labNum', TavelornModle.getInstance().numberFomat(TavelornPlayerMgr.getInstance().getUserData().getDiamondNum()));
  }

  /**
   * Stamina regeneration: one point per whole period since the stamp, up to the cap, the stamp moving on by
   * the periods paid. A stamp ahead of the clock (the clock was set back) is brought back to now, so
   * regeneration goes on from there instead of stopping until the clock catches up.
   */
  onRefreshPower(): void {
    if (this.recovering) return;
    this.recovering = true;
    try {
      const user = TavelornPlayerMgr.getInstance().getUserData();
      const period = Math.max(1, user.powerRecoveryTime);
      const time = this.ndPower?.getChildByName('labTime') ?? null;
      const now = getEngine().now();
      if (user.getPowerNum() >= user.maxPower) {
        if (time) time.active = false;
      } else {
        let e = now - user.getPowerUpdateTime();
        if (e < 0) {
          user.addPowerNum(0, e);
          e = 0;
        }
        const k = Math.floor(e / period);
        if (k >= 1) {
          user.addPowerNum(k, k * period);
          e = now - user.getPowerUpdateTime();
        }
        if (user.getPowerNum() < user.maxPower) {
          if (time) time.active = true;
          this.setText(this.ndPower, 'labTime', TavelornModle.getInstance().SecondToHours(Math.floor((period - e) / 1000)));
        } else if (time) time.active = false;
      }
      this.setText(this.ndPower, 'labNum', String(user.getPowerNum()));
    } finally {
      this.recovering = false;
    }
  }

  onAniGold(wpos?: Vec2): void {
    AudioMgr.getInstance().playEffect(TavelornAudioId.gold_reward);
    this.flyGoldAni(this.ndGold, this.goldLayout, wpos);
  }

  onAniDiamond(wpos?: Vec2): void {
    AudioMgr.getInstance().playEffect(TavelornAudioId.gold_reward);
    this.flyGoldAni(this.ndDiamond, this.diamondLayout, wpos);
  }

  /** Coins burst out around the place of the reward and fly one after another into the counter's icon. */
  flyGoldAni(counter: Node | null, layout: Node | null, wpos?: Vec2): void {
    const icon = counter?.getChildByName('sprIcon');
    if (!icon || !layout?.parent) return;
    const at = wpos ?? null;
    layout.setPosition(at ? layout.parent.convertToNodeSpaceAR(at) : new Vec2(0, 0));
    const target = layout.convertToNodeSpaceAR(icon.getWorldPosition());
    const frame = icon.getComponent(Sprite)?.spriteFrame ?? null;
    const coins = layout.children;
    const N = coins.length;
    const tweens = getEngine().tweens;
    coins.forEach((coin, k) => {
      const D = 0.04 * k;
      coin.active = true;
      const sprite = coin.getComponent(Sprite);
      if (sprite && frame) sprite.spriteFrame = frame;
      tweens.stopAllByTarget(coin);
      const s = Utils.randomRang(18, 30);
      const angle = getEngine().random.next() * Math.PI * 2;
      const len = Utils.randomRang(50, 150);
      coin.setPosition(0, 0);
      coin.scale = 0.5;
      coin.opacity = 0;
      tween(coin)
        .delay(D)
        .set({ opacity: 255 })
        .to(0.2, { x: Math.cos(angle) * len, y: Math.sin(angle) * len })
        .to(0.03, { scale: s / 10 })
        .to(0.02, { scale: 1 })
        .delay(0.2 + D)
        .to(0.04 * N + 0.05, { x: target.x, y: target.y })
        .call(() => {
          coin.active = false;
          tweens.stopAllByTarget(icon);
          tween(icon).to(0.05, { scale: 1.5 }).to(0.1, { scale: 1 }).start();
        })
        .start();
    });
  }

  /**
   * The host's add-to-desktop reward. It is paid once per player, like the desktop button's reward (the
   * counter is saved before the reward): a host that reports it again pays nothing more.
   */
  onRewardedVideoAd(): void {
    const guide = TavelornPlayerMgr.getInstance().getGuideData();
    if (guide.getTimeByKey(TimeByKey.ADD_DESKTOP) !== 0) return;
    guide.setTimeByKey(TimeByKey.ADD_DESKTOP, 1);
    const [id, num] = TavelornHomeLinks.paramList(TavelornEnumParameterCfg.AddDesktop);
    const paid = TavelornPlayerMgr.getInstance().addRewards([{ id: id ?? 0, num: num ?? 0 }]);
    TavelornHomeLinks.open(TavelornUIID.UIGoldReward, UIID.UINONE, paid);
  }

  private setText(parent: Node | null, child: string, text: string): void {
    const label = parent?.getChildByName(child)?.getComponent(Label);
    if (label) label.string = text;
  }
}
registerClass('TavelornUITop', TavelornUITop);
