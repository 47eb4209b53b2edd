/**
 * The home's popup chain as rows: each step has its test (is it tried in this run), its opener, and the
 * closed screens after which the chain goes on with the next step. The home walks the rows in order.
 */
import { getEngine } from '@engine';
import { FeedCardMgr } from '@scripts/framework/manager/FeedCardMgr';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { PlatformSetting } from '@scripts/framework/platform/PlatformSetting';
import { TavelornSwitch } from '@tavelorn/TavelornModle';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { GiftCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornHomeLinks } from './TavelornHomeLinks';

/** What a step answers: it opened a screen (the run ends there), the chain runs this step again, or goes on. */
export type TavelornHomePopAnswer = 'opened' | 'again' | 'skip';

/** What the steps need of the home screen. */
export interface TavelornHomePopHost {
  readonly uiId: string;
  lockList: [number, number][];
  initViewTogg(): void;
  isLock(index: number): boolean;
  /** Runs the home's tutorial step 0.2 s later, if the chain may still go on then. */
  guideSoon(): void;
}

/** A screen whose closing lets the chain go on with the next step (`when` tests the close value). */
export interface TavelornHomePopResume {
  id: string;
  when?: (value: unknown) => boolean;
}

export interface TavelornHomePopStep {
  name: string;
  /** Whether the step is tried in a run that started at step `first` (its own index is `self`). */
  test(first: number, self: number): boolean;
  open(home: TavelornHomePopHost): TavelornHomePopAnswer;
  /** The closed screens after which the chain goes on with the step after this one. */
  resume: readonly TavelornHomePopResume[];
}

/** App variants whose feed-card launch offers the second gift code. */
const SECOND_CODE_APPS = ['TQOWE', 'PLUMV', 'ZANKO', 'BEVRU'];

/** A gift code's date ("2025-1-9 00:00:00") as local epoch ms, or null when it does not read as one. */
export function giftDate(text: string | undefined): number | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const ms = new Date(y!, mo! - 1, d!, h, mi, s).getTime();
  return Number.isFinite(ms) ? ms : null;
}

/** Whether a gift code may be offered now: inside its window; a window that does not read closes the offer. */
function giftOpen(row: GiftCfgRow, now: number): boolean {
  const begin = row.begin_time ? giftDate(row.begin_time) : -Infinity;
  const end = row.end_time ? giftDate(row.end_time) : Infinity;
  return begin !== null && end !== null && now >= begin && now < end;
}

/** The gift code of a feed-card launch, while it may still be claimed and is inside its window. */
function popGiftCode(home: TavelornHomePopHost): TavelornHomePopAnswer {
  const row = TavelornDataMgr.getInstance().getCodeJoin(SECOND_CODE_APPS.includes(PlatformSetting.currentApp) ? 2 : 1);
  if (!row || !giftOpen(row, getEngine().now())) return 'skip';
  const claimed = TavelornPlayerMgr.getInstance().getGuideData().getTimeByKey(`gift_${row.gift_num.toLowerCase()}`);
  if (claimed >= row.exchange_time) return 'skip';
  return TavelornHomeLinks.open(TavelornUIID.UIExchangeCode, home.uiId, row.gift_num) ? 'opened' : 'skip';
}

/** The story: started once its trigger is passed, shown again while running unseen or with its goal reached. */
function popStory(home: TavelornHomePopHost): TavelornHomePopAnswer {
  const guide = TavelornPlayerMgr.getInstance().getGuideData();
  const user = TavelornPlayerMgr.getInstance().getUserData();
  const state = guide.getStoryInfo();
  const id = !state ? 1 : state.id + (state.stage === 3 || state.stage === 4 ? 1 : 0);
  const row = TavelornDataMgr.getInstance().getPoltCfg(id);
  if (!row) return 'skip';
  const now = getEngine().now();
  if (!state) {
    const [s, w] = row.StageTrigger;
    if (!(user.getMaxStage() > s || (user.getMaxStage() === s && user.getMaxOrder() > w))) return 'skip';
    guide.addStoryInfo(row.ID, now);
    return TavelornHomeLinks.open(TavelornUIID.UIPlot, home.uiId) ? 'opened' : 'skip';
  }
  if (state.id !== 1 || (state.stage !== 1 && state.stage !== 2)) return 'skip';
  if (row.TaskSettlement <= user.getMaxStage() && state.stage === 1) guide.setStoryInfo(2);
  // Only a running story fails at its time limit: a reached goal keeps its reward waiting.
  if (state.stage === 1 && Math.floor((now - state.time) / 1000) > row.TimeLimit) {
    guide.setStoryInfo(4);
    return 'again';
  }
  if (!state.hasPolt || state.stage === 2) return TavelornHomeLinks.open(TavelornUIID.UIPlot, home.uiId) ? 'opened' : 'skip';
  return 'skip';
}

/** The tabs opened and not yet announced, in tab order. */
function popNewFeatures(home: TavelornHomePopHost): TavelornHomePopAnswer {
  home.initViewTogg();
  const user = TavelornPlayerMgr.getInstance().getUserData();
  const list = home.lockList.map((_, i) => i).filter((i) => home.lockList[i]![0] !== -1 && !home.isLock(i) && !user.getFunctionUnlockInfo(i));
  if (!list.length) return 'skip';
  // The shop has no tutorial to announce it, and the web-link build shows no tutorial at all: the popup
  // itself marks what no tutorial will.
  const SHOP = 4;
  for (const i of list) if (i === SHOP || PlatformManager.currentPlatform === Platform.WEB_LINK) user.setFunctionUnlockInfo(i);
  return TavelornHomeLinks.open(TavelornUIID.UINewModular, home.uiId, list) ? 'opened' : 'skip';
}

const fromHere = (first: number, self: number) => first <= self;

/** The chain, in order. A new home popup is one more row (before the tutorial, which ends every run). */
export const HOME_POP_STEPS: readonly TavelornHomePopStep[] = [
  {
    name: 'giftCode',
    // Only in a run from the start, and only after a launch from a feed card.
    test: (first) => first === 0 && FeedCardMgr.instance.getLaunchFromFeedcard(),
    open: popGiftCode,
    resume: [
      // Left without a claim; a claim goes on once its reward popup closes.
      { id: TavelornUIID.UIExchangeCode, when: (v) => v === undefined || v === null },
      { id: TavelornUIID.UIGoldReward, when: (v) => v === TavelornUIID.UIExchangeCode },
    ],
  },
  { name: 'story', test: (first, self) => fromHere(first, self) && TavelornSwitch.isStory, open: popStory, resume: [{ id: TavelornUIID.UIPlot }] },
  {
    name: 'newFeatures',
    test: fromHere,
    open: popNewFeatures,
    resume: [{ id: TavelornUIID.UINewModular }, { id: TavelornUIID.UITreasureReward }],
  },
  {
    name: 'tutorial',
    test: fromHere,
    open: (home) => {
      home.guideSoon();
      return 'skip';
    },
    resume: [],
  },
];

/** The index of a step by name. */
export function homePopStep(name: string): number {
  return HOME_POP_STEPS.findIndex((s) => s.name === name);
}

/** The step the chain goes on with after a screen closed with a value, or -1. */
export function homePopResume(id: unknown, value: unknown): number {
  const i = HOME_POP_STEPS.findIndex((s) => s.resume.some((r) => r.id === id && (!r.when || r.when(value))));
  return i < 0 ? -1 : i + 1;
}
