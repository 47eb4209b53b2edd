import { getEngine, instantiate, registerClass, Size, Toggle, tween, type Node, type Prefab } from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { PoolMgr } from '@scripts/framework/manager/PoolMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { UIID } from '@scripts/game/config/UIID';
import { GuildCfg } from '@scripts/game/ui/UIGuide';
import { Main } from '@scripts/Main';
import TavelornModle, { TavelornSwitch } from '@tavelorn/TavelornModle';
import { TavelornAudioId, TavelornEventName, TavelornParameter, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumParameterCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { advanceGuide, guideStepOf } from '@tavelorn/utils/TavelornGuideStep';
import { TavelornHomeLinks } from './TavelornHomeLinks';
import { HOME_POP_STEPS, homePopResume, homePopStep } from './TavelornHomePops';

/** Tab indices of the bottom bar. */
export enum TavelornHomeTab {
  Person = 0,
  Talent = 1,
  Battle = 2,
  Treasure = 3,
  Shop = 4,
}

const TAB_COUNT = 5;
/** The tab whose first tutorial bubble points at it, by tutorial group. */
const GROUP_TAB: Record<number, TavelornHomeTab> = { 4: TavelornHomeTab.Person, 5: TavelornHomeTab.Treasure, 6: TavelornHomeTab.Talent };
/** Analytics of each home tutorial step, by group and step. */
const GUIDE_TRACK: Record<string, string> = { '1,0': 'guide2', '4,0': 'guide18', '4,1': 'guide19', '5,0': 'guide20', '5,1': 'guide22', '5,2': 'guide21', '6,0': 'guide15', '6,1': 'guide16', '6,2': 'guide16' };

/** What the home needs of the battle tab's controller (its start button is the target of the first tutorial). */
interface BattleTabLike {
  btnBattle: Node | null;
  /** A battle is being opened (from the tap on start until the home hides). */
  readonly isStarting: boolean;
}

/** Screens that may stand over the home while its chain goes on: the toasts. */
const OVER_HOME = new Set<string>([UIID.UITips]);

/**
 * The main game's hub: a bar of five tabs, each with a lock and a red dot, whose panel is built above the
 * bar when chosen. Every showing brings the top bar, the home music, emptied node pools, the locks and dots
 * again, and runs the chain of popups (gift code, story, new features, the home's tutorial).
 */
export class TavelornUIHome extends BaseUI<TavelornUIID.UIHome> {
  togCon: Node | null = null;
  ndMain: Node | null = null;
  preWeap: Prefab | null = null;
  preTalent: Prefab | null = null;
  preBattle: Prefab | null = null;
  preTreasure: Prefab | null = null;
  preShop: Prefab | null = null;
  Bg: Node | null = null;
  head: Node | null = null;

  tag = '';
  tag1: Toggle | null = null;
  tagNode: Node | null = null;
  lockList: [number, number][] = [];
  /** 1 when the battle tab is to point at its start button once. */
  guideEndIdx = 0;

  get toggles(): Toggle[] {
    const out: Toggle[] = [];
    for (let i = 1; i <= TAB_COUNT; i++) {
      const t = this.togCon?.getChildByName(`Toggle${i}`)?.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  override start(): void {
    this.addEvent(BaseEventName.CloseUI, this.onCloseUI);
    this.addEvent(TavelornEventName.NewbieGuide, this.startGuide);
    this.addEvent(TavelornEventName.UpdateRedPoint, this.showRed);
    this.addEvent(TavelornEventName.RefreshGold, () => this.showRed(11));
    const modle = TavelornModle.getInstance();
    for (const t of this.toggles) {
      t.node.on('toggle', this.showView, this);
      for (const red of this.redDots(t)) modle.twBreatheRedPoint(red);
    }
    if (this.head) this.head.active = false;
    const battle = this.toggles[TavelornHomeTab.Battle];
    if (battle) {
      battle.check();
      this.showView(battle);
    }
  }

  override onEnable(): void {
    if (Main.instance?.uiTop?.isValid) Main.instance.uiTop.active = true;
    AudioMgr.getInstance().playMusic(TavelornAudioId.menu_bgm, TavelornParameter.BGMusic);
    PoolMgr.getInstance().clearPool();
    this.initViewTogg();
    this.showRed(31);
    this.scheduleOnce(() => {
      if (this.node.activeInHierarchy) this.tryPop(0);
    }, 0.2);
  }

  override onDisable(): void {
    this.parked = null;
    if (Main.instance?.uiTop?.isValid) Main.instance.uiTop.active = false;
  }

  /** Handler of each toggle's "toggle": builds the chosen tab's panel, or answers a locked tab with its toast. */
  showView(toggle: Toggle): void {
    AudioMgr.getInstance().playAudioButtonClicked();
    if (!toggle.isChecked || toggle.node.name === this.tag) return;
    const index = this.toggles.indexOf(toggle);
    let prefab: Prefab | null = null;
    if (this.isLock(index)) {
      if (index === TavelornHomeTab.Shop) TavelornHomeLinks.toast(TavelornTextConfig.HomeTips07);
      else TavelornHomeLinks.toast(TavelornTextConfig.HomeTips06, this.lockList[index]![0]);
    } else {
      prefab = [this.preWeap, this.preTalent, this.preBattle, this.preTreasure, this.preShop][index] ?? null;
      if (index === TavelornHomeTab.Battle && this.head) this.head.active = false;
    }
    if (prefab && this.ndMain) {
      if (this.tagNode?.isValid) this.tagNode.destroy();
      this.tagNode = instantiate(prefab);
      this.ndMain.addChild(this.tagNode);
      const mark = toggle.node.getChildByName('checkmark');
      if (mark) {
        getEngine().tweens.stopAllByTarget(mark);
        mark.y = -mark.height;
        tween(mark).to(0.5, { y: 0 }, { easing: 'backOut' }).start();
      }
      this.tag = toggle.node.name;
      this.tag1 = toggle;
    } else {
      this.tag1?.check();
    }
    if (this.tagNode?.isValid) this.tagNode.active = true;
  }

  /** Reads the tabs' unlock pairs and shows each lock icon exactly while its tab is locked. */
  initViewTogg(): void {
    const text = TavelornDataMgr.getInstance().getParamsCfgById(TavelornEnumParameterCfg.ButtonUnlock);
    this.lockList = text.split(';').map((pair) => {
      const [s, w] = pair.split(',').map((v) => parseInt(v, 10));
      return [Number.isFinite(s) ? s! : -1, Number.isFinite(w) ? w! : 0];
    });
    this.toggles.forEach((t, i) => {
      const lock = t.node.getChildByName('ndLock');
      if (lock) lock.active = this.isLock(i);
    });
  }

  /** Whether a tab is locked: its stage above the highest unlocked one, or equal with too few waves cleared there. */
  isLock(index: number): boolean {
    const pair = this.lockList[index];
    if (!pair || pair[0] === -1) return false;
    const user = TavelornPlayerMgr.getInstance().getUserData();
    const max = user.getMaxStage();
    if (pair[0] !== max) return pair[0] > max;
    return pair[1] > user.getMaxOrder();
  }

  /** The red dots of the tabs named by the mask: shown while the tab is open and its rule holds. */
  showRed(mask: number): void {
    const m = mask;
    const modle = TavelornModle.getInstance();
    const rules: (() => boolean)[] = [() => modle.showRedPerson(), () => modle.showRedTanlent(), () => modle.showRedFight(), () => modle.showRedTreasure(), () => false];
    this.toggles.forEach((t, i) => {
      if (!(m & (1 << i))) return;
      const on = !this.isLock(i) && rules[i]!();
      for (const red of this.redDots(t)) red.active = on;
    });
  }

  /**
   * The popup chain from step `first`: its rows in order, the first popup opened ends the run. The chain
   * goes on only while the home is the top screen and no battle is starting; a run that cannot go on now is
   * kept and goes on when the screen over the home closes (a hidden home forgets it: its next showing starts over).
   */
  tryPop(first: number): void {
    this.parked = null;
    if (!this.mayPop()) {
      if (this.node.activeInHierarchy) this.parked = first;
      return;
    }
    for (let i = Math.max(0, first); i < HOME_POP_STEPS.length; i++) {
      const step = HOME_POP_STEPS[i]!;
      if (!step.test(first, i)) continue;
      const answer = step.open(this);
      if (answer === 'opened') return;
      if (answer === 'again') {
        this.tryPop(i);
        return;
      }
    }
  }

  /** The step a run that could not go on waits at, or null. */
  private parked: number | null = null;

  /** Whether the chain may open a popup now: the home shown, on top of every screen but toasts, no battle starting. */
  mayPop(): boolean {
    if (!this.node.activeInHierarchy || this.battleTab()?.isStarting) return false;
    const stack = UIMgr.getInstance().uistatck;
    const at = stack.findIndex((e) => e.comp === this);
    if (at < 0) return false;
    for (let i = at + 1; i < stack.length; i++) if (!OVER_HOME.has(stack[i]!.id)) return false;
    return true;
  }

  guideSoon(): void {
    this.scheduleOnce(() => {
      if (this.mayPop()) this.startGuide();
      else if (this.node.activeInHierarchy) this.parked = homePopStep('tutorial');
    }, 0.2);
  }

  /** "CloseUI": resumes the popup chain after its screens, and follows the tutorial after a closed bubble. */
  onCloseUI(id: string, value?: unknown): void {
    let from = homePopResume(id, value);
    if (id === UIID.UIGuide) {
      const guide = TavelornPlayerMgr.getInstance().getGuideData();
      const group = guide.getGroupId();
      const step = guide.getStepId();
      if (step === 0 && group > 4) this.guideEnd();
      if (group === 1 || (group === 5 && step === 0)) from = homePopStep('tutorial');
    }
    // A run kept while another screen stood over the home goes on from the earlier of the two steps.
    if (this.parked !== null) from = from < 0 ? this.parked : Math.min(from, this.parked);
    if (from >= 0) this.tryPop(from);
  }

  /**
   * The home's tutorial step of the stored group (1, 4, 5 and 6; `group` given: only that group), pointing at
   * `node` with the tap action `action` where the step takes them from the caller.
   */
  startGuide(group?: number, node?: Node | null, action?: () => void): void {
    if (PlatformManager.currentPlatform === Platform.WEB_LINK) return;
    const guide = TavelornPlayerMgr.getInstance().getGuideData();
    const G = guide.getGroupId();
    if (group !== undefined && group !== G) return;
    const rows = TavelornDataMgr.getInstance().getGuideCfgById(G);
    if (rows.length === 0) return;
    const S = guide.getStepId();
    const row = rows[S];
    const tab = GROUP_TAB[G];
    if (tab !== undefined && this.isLock(tab)) return;
    const target = node?.isValid ? node : null;
    const tap = action ?? null;
    const pointAt = (distNode: Node | null, callBack: (() => void) | null = null): Partial<GuildCfg> | null =>
      distNode?.isValid ? { distNode, lightType: 1, addSize: new Size(0, 0), callBack } : null;
    let fields: Partial<GuildCfg> | null = null;
    if (row && G === 1) fields = S === 0 ? {} : pointAt(this.battleTab()?.btnBattle ?? null);
    else if (row && tab !== undefined) {
      if (S === 0) {
        const toggle = this.toggles[tab] ?? null;
        fields = pointAt(toggle?.node ?? null, () => {
          if (!toggle) return;
          toggle.check();
          this.showView(toggle);
        });
        if (fields) TavelornPlayerMgr.getInstance().getUserData().setFunctionUnlockInfo(tab);
      } else fields = pointAt(target, G === 4 ? null : tap);
    }
    if (!row || !fields) {
      this.sendEvent(BaseEventName.blocktouch, true);
      return;
    }
    const event = GUIDE_TRACK[`${G},${S}`];
    if (event) TavelornHomeLinks.track(event);
    const cfg = guideStepOf(row, fields);
    this.openUICallBack(
      UIID.UIGuide,
      () => {
        if (this.head?.isValid) this.head.active = false;
        advanceGuide(guide, G, S, rows.length);
      },
      cfg,
    );
  }

  /** Arms the pointers back to the battle (only in the A/B group that leads players back after a tutorial). */
  guideEnd(): void {
    if (!TavelornSwitch.isBackToWeakGuide) return;
    if (this.head) this.head.active = true;
    this.guideEndIdx = 1;
  }

  /** The battle tab's controller while it is the panel shown. */
  battleTab(): BattleTabLike | null {
    if (!this.tagNode?.isValid) return null;
    for (const c of this.tagNode.components) if ('btnBattle' in c) return c as unknown as BattleTabLike;
    return null;
  }

  private redDots(t: Toggle): Node[] {
    return ['Background', 'checkmark'].map((n) => t.node.getChildByName(n)?.getChildByName('ndRed')).filter((n): n is Node => !!n);
  }
}
registerClass('TavelornUIHome', TavelornUIHome);
