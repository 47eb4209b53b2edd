/*
 * Drives the platform adapters, mostly through `PlatformManager`, against a scripted fake runtime
 * and checks what comes back: callback values, ad options, toasts, storage and logged errors.
 * `host` builds an app world with the fake registered under the runtime's global name, runs `init`
 * and returns fake, adapter and facade; `video` then requests a showing and collects its outcomes.
 * Fields that preparation reads must be set on the fake before `host` is called, because `init`
 * runs the adapter's preparation at once. The last groups construct adapters directly, since some
 * of them are reachable from no platform id.
 */
import { describe, expect, it } from 'vitest';
import { makeAppWorld, TEST_NOW, type AppWorld } from '@test-support/framework/testkit';
import { UIMgr } from '../manager/UIMgr';
import { UICF } from '@scripts/game/config/UICF';
import { toastLog } from '../utils/AppHooks';
import { BiliBiliManager, SHORT_CUT_KEY_BILI, SHORTCUT_ADDED, SHORTCUT_ADDED_CLAIMED, SHORTCUT_FAILED } from './BiliBiliManager';
import { ByteDanceManager } from './ByteDanceManager';
import { AlipayManager, iOS233H5Manager, IosManager, OppoManager, Platform4399Manager, PlatformPpxManager, VivoManager, WebLinkManager } from './HostlessAdapters';
import { AndroidManager } from './AndroidManager';
import { FeedPlayableMgr } from './FeedPlayableMgr';
import { ImplodeManager } from './ImplodeManager';
import { KSManager } from './KSManager';
import type { HostAdCloseResult, HostCallbacks, HostLaunchOptions, HostSystemInfo, RewardedVideoOptions } from './MiniGameHost';
import { NO_AD_MESSAGE, NOT_ENDED_MESSAGE } from './MiniGameHost';
import type { PlatformAdapter } from './PlatformAdapter';
import { PlatformManager } from './PlatformManager';
import { WechatManager, WECHAT_SHARES } from './WechatManager';

/** A rewarded-video ad of a fake host: the test decides how each showing ends. */
class FakeAd {
  /**
   * Holds just the latest registered handler. Tests call it themselves to end a showing left
   * `'open'`, or to fire the same close twice.
   */
  closeCb: ((res?: HostAdCloseResult) => void) | null = null;
  errorCb: ((err: unknown) => void) | null = null;
  shows = 0;
  loads = 0;
  /** What the next `show` does: end with the result, refuse (rejected promise), or stay open. */
  next: { ended: boolean } | 'refuse' | 'open' = { ended: true };
  onClose(cb: (res?: HostAdCloseResult) => void) {
    this.closeCb = cb;
  }
  onError(cb: (err: unknown) => void) {
    this.errorCb = cb;
  }
  show(): Promise<unknown> {
    this.shows++;
    // Copied before branching because the refusing branch overwrites `next`.
    const n = this.next;
    if (n === 'refuse') {
      // Refuses once: the retry finds `{ ended: true }` and completes. So `'refuse'` traces as
      // show rejected, `load` (loads = 1), show again, close with `isEnded: true`, and the request
      // answers "watched".
      this.next = { ended: true };
      return Promise.reject(new Error('not loaded'));
    }
    // The close handler runs inside `show`, before the promise is returned, so an adapter has to
    // register its handlers before showing. With `'open'` nothing fires and the test decides when
    // the showing ends.
    if (n !== 'open') this.closeCb?.({ isEnded: n.ended });
    return Promise.resolve();
  }
  load(): Promise<unknown> {
    this.loads++;
    return Promise.resolve();
  }
}

/** A fake mini-game runtime with what the adapters call. */
class FakeRuntime {
  /**
   * One entry per creation, so the length tells whether an adapter reused its ad or made another.
   */
  ads: { opts?: RewardedVideoOptions; ad: FakeAd }[] = [];
  shared: unknown[] = [];
  events: [string, Record<string, string>][] = [];
  launched = 0;
  shareOk = true;
  shortcutOk = true;
  launch: HostLaunchOptions = {};
  /**
   * Answered by the callback-style `getSystemInfo`, apart from the constructor's `info`, which
   * `getSystemInfoSync` returns. Version checks are steered here, the platform and app name there.
   */
  asyncInfo: HostSystemInfo = { SDKVersion: '4.0.0', version: '9.9.9' };
  showCbs: (() => void)[] = [];
  constructor(private readonly info: HostSystemInfo = { platform: 'android' }) {}
  createRewardedVideoAd(opts?: RewardedVideoOptions) {
    const ad = new FakeAd();
    this.ads.push(opts === undefined ? { ad } : { opts, ad });
    return ad;
  }
  getSystemInfoSync() {
    return this.info;
  }
  getSystemInfo(o: HostCallbacks<HostSystemInfo>) {
    // Answers synchronously, so preparation that waits for the version is finished when `host`
    // returns and tests can inspect `ads` straight away.
    o.success?.(this.asyncInfo);
  }
  getLaunchOptionsSync() {
    return this.launch;
  }
  shareAppMessage(o: { title: string; imageUrl: string } & HostCallbacks) {
    // Recorded before the outcome is chosen, so a cancelled share is listed in `shared` too.
    this.shared.push({ title: o.title, imageUrl: o.imageUrl });
    if (this.shareOk) o.success?.(undefined);
    else o.fail?.('cancelled');
  }
  addShortcut(o: HostCallbacks) {
    if (this.shortcutOk) o.success?.(undefined);
    else o.fail?.('refused');
  }
  launchSuccess() {
    this.launched++;
  }
  onShow(cb: () => void) {
    this.showCbs.push(cb);
  }
  reportEvent(id: string, data: Record<string, string>) {
    this.events.push([id, data]);
  }
}

/**
 * The latest world made. A second `host` or `makeAppWorld` call in the same test replaces it, so
 * `w.errors` and `w.storage` then refer to the newer one.
 */
let w: AppWorld;
/** A build on a platform whose runtime object is the fake; the facade made and prepared its adapter. */
function host<T extends PlatformAdapter>(platform: string, name: string, rt = new FakeRuntime(), app = 'Main'): { rt: FakeRuntime; adapter: T; pm: PlatformManager } {
  // Has to come before `init`: the platform id is read there, and the adapter's constructor looks
  // up its runtime object by name at that moment.
  w = makeAppWorld({ platform, app, hostObjects: { [name]: rt } });
  UIMgr.getInstance().addUICnf(UICF);
  const pm = PlatformManager.getInstance();
  // Does nothing if the manager already holds an adapter, so the tests rely on a new world giving
  // a manager without one. Exceptions from the host preparation are caught and logged by `init`,
  // so they do not surface here.
  pm.init();
  return { rt, adapter: pm.currentPaltform as T, pm };
}

/** Asks for a video through the facade and answers how it ended. */
async function video(pm: PlatformManager): Promise<unknown[]> {
  const out: unknown[] = [];
  // The facade takes the purpose second and passes it to the adapter last, after both callbacks.
  pm.showVideoAd('', 'AdFreeTime', () => out.push('watched'), (m) => out.push(['failed', m]));
  // A zero timer fires after the pending promise callbacks, which gives the refuse, load and
  // show-again chain time to settle.
  await new Promise((r) => setTimeout(r, 0));
  // The array stays live: a showing left open returns it empty, and a later `errorCb` or `closeCb`
  // still adds to it.
  return out;
}

describe('the facade makes each host its adapter', () => {
  it.each([
    ['h5_wechat', WechatManager],
    ['h5_bytedance', ByteDanceManager],
    ['kuaishou', KSManager],
    ['bilibili', BiliBiliManager],
    ['implode', ImplodeManager],
    ['h5_vivo', VivoManager],
    ['h5_oppo', OppoManager],
    ['ios', IosManager],
    ['weblink', WebLinkManager],
    ['h5d233', iOS233H5Manager],
    ['ppx', PlatformPpxManager],
    // The 4399 build runs the Android adapter; no platform id leads to the Alipay or the 4399 adapter.
    ['android_4399', AndroidManager],
  ])('%s', (platform, cls) => {
    // No runtime object is supplied, so the runtime adapters are built without their host. The
    // class can be checked all the same, because `init` stores the adapter before preparing it.
    w = makeAppWorld({ platform });
    PlatformManager.getInstance().init();
    expect(PlatformManager.getInstance().currentPaltform).toBeInstanceOf(cls);
  });
});

describe('rewarded videos of a runtime', () => {
  it('WeChat: the variant unit; watched to the end succeeds, left early fails with a message, an error fails, a refused show loads and tries again', async () => {
    const { rt, pm } = host('h5_wechat', 'wx', new FakeRuntime(), 'ELMOQ');
    expect(await video(pm)).toEqual(['watched']);
    // `WechatManager` prepares nothing in advance; the ad is made by the first request, with the
    // unit id of the ELMOQ variant.
    expect(rt.ads.map((a) => a.opts)).toEqual([{ adUnitId: 'adunit-0e1f2a3b4c5d6e7f' }]);
    const ad = rt.ads[0]!.ad;
    ad.next = { ended: false };
    expect(await video(pm)).toEqual([['failed', NOT_ENDED_MESSAGE]]);
    ad.next = 'open';
    const out = await video(pm);
    ad.errorCb?.('no fill');
    // The error has already settled the request, so this late close must not add "watched" to the
    // failure.
    ad.closeCb?.({ isEnded: true });
    expect(out).toEqual([['failed', NO_AD_MESSAGE]]);
    ad.next = 'refuse';
    expect(await video(pm)).toEqual(['watched']);
    // Four requests, one of them refused once, led to a single `load` and a single ad object.
    expect([ad.loads, rt.ads.length]).toEqual([1, 1]);
  });

  it('a second request while one shows ends the first as not watched; each request answers once', async () => {
    const { rt, pm } = host('h5_bytedance', 'tt');
    const out: unknown[] = [];
    const first = () => pm.showVideoAd('', 'AdFreeTime', () => out.push('first ok'), () => out.push('first failed'));
    // A first showing that completes makes sure the ad exists before the test reaches into
    // `rt.ads`; its own outcome is discarded below.
    first();
    const ad = rt.ads[0]!.ad;
    out.length = 0;
    ad.next = 'open';
    // Stays open, so the next request finds it unanswered and ends it as "first failed". The first
    // close then answers the second request, and the repeated close adds nothing.
    first();
    pm.showVideoAd('', 'AdFreeTime', () => out.push('second ok'), () => out.push('second failed'));
    ad.closeCb?.({ isEnded: true });
    ad.closeCb?.({ isEnded: true });
    expect(out).toEqual(['first failed', 'second ok']);
    expect(rt.ads.map((a) => a.opts)).toEqual([{ adUnitId: 't0v1a2l3o4r5n6m7a8' }]);
  });

  it('Kuaishou prepares its ad with extra rewarded views and the variant unit; a variant without a unit offers none', async () => {
    const { rt, pm, adapter } = host<KSManager>('kuaishou', 'ks', new FakeRuntime(), 'RAVO');
    // Checked before any video is requested: this adapter creates its ad during `init`.
    expect(rt.ads.map((a) => a.opts)).toEqual([
      { adUnitId: '2100000101_01', multiton: true, multitonRewardMsg: ['钻石x100'], multitonRewardTimes: 1, progressTip: false },
    ]);
    // Taken from `version` of the asynchronous answer, not from its `SDKVersion` of "4.0.0".
    expect(adapter.sdkVersion).toBe('9.9.9');
    expect(await video(pm)).toEqual(['watched']);
    const main = host('kuaishou', 'ks', new FakeRuntime(), 'Main');
    expect(main.rt.ads).toEqual([]);
    expect(await video(main.pm)).toEqual([['failed', NO_AD_MESSAGE]]);
    // `w` is the Main world by now, so the logged error belongs to the variant without a unit.
    expect(w.errors.join('\n')).toContain('no Kuaishou ad unit');
  });

  it('the game box creates its ad without options when prepared and sends analytics nowhere', async () => {
    const { rt, pm } = host('implode', 'gamebox');
    // Comparing the entry with its own ad pins two things: exactly one ad was made, and no options
    // were passed with it.
    expect(rt.ads).toEqual([{ ad: rt.ads[0]!.ad }]);
    expect(await video(pm)).toEqual(['watched']);
    pm.youmengTrack('lv', 'A', 'start_1', '');
    expect(rt.events).toEqual([]);
  });

  it.each(['h5_vivo', 'h5d233', 'ppx', 'weblink'])('%s has no ad runtime: the video is reported as not shown, without a message', async (platform) => {
    w = makeAppWorld({ platform });
    // No `init` call here: the facade makes the adapter on first use. The empty string differs
    // from `NO_AD_MESSAGE`, which the runtime adapters give when they have no ad.
    expect(await video(PlatformManager.getInstance())).toEqual([['failed', '']]);
  });
});

describe('Bilibili', () => {
  // 3.9.9 lies just below the accepted version. 10.0.0 guards the numeric comparison: compared as
  // text, "10.0.0" would sort before "4.0.0" and be turned down.
  it.each([
    ['4.0.0', 1, []],
    ['3.9.9', 0, ['请升级客户端版本']],
    ['10.0.0', 1, []],
  ])('SDK %s: %i ad(s) created, toasts %j', (sdk, ads, toasts) => {
    const rt = new FakeRuntime();
    rt.asyncInfo = { SDKVersion: sdk };
    host('bilibili', 'bl', rt, 'TQOWE');
    // `launched` is 1 in all three rows, so the launch is reported even when the version is too
    // old for an ad.
    expect([rt.ads.length, rt.launched, [...toastLog]]).toEqual([ads, 1, toasts]);
    if (ads) expect(rt.ads[0]!.opts).toEqual({ adUnitId: expect.stringMatching(/^bili-\d{18}$/), multiton: false });
  });

  it('an edition without a Bilibili ad unit creates none and reports videos as not available', async () => {
    const { rt, pm } = host('bilibili', 'bl', new FakeRuntime(), 'Main');
    expect(rt.ads).toEqual([]);
    expect(await video(pm)).toEqual([['failed', NO_AD_MESSAGE]]);
  });

  it('the desktop shortcut: the first success of a day makes the reward due, the next one that day does not, the next day it is due again', () => {
    const { adapter } = host<BiliBiliManager>('bilibili', 'bl');
    const answers: unknown[][] = [];
    const add = () => adapter.addShortcut(undefined, (...a: unknown[]) => answers.push(a));
    add();
    add();
    // 86400000 ms is 24 × 60 × 60 × 1000, exactly one day, which moves the third call to the next
    // date.
    w.clock.ms = TEST_NOW + 86400000;
    add();
    expect(answers).toEqual([
      [SHORTCUT_ADDED, true],
      [SHORTCUT_ADDED_CLAIMED, false],
      [SHORTCUT_ADDED, true],
    ]);
    // The stored mark is that of the third call; the reward that became due again replaced the
    // first day's mark.
    expect(w.storage.getItem(SHORT_CUT_KEY_BILI)).toBe('20260303');
  });

  it('a refused shortcut answers the failure and stores nothing', () => {
    const rt = new FakeRuntime();
    rt.shortcutOk = false;
    const { adapter } = host<BiliBiliManager>('bilibili', 'bl', rt);
    const answers: unknown[][] = [];
    adapter.addShortcut(undefined, (...a: unknown[]) => answers.push(a));
    expect([answers, w.storage.getItem(SHORT_CUT_KEY_BILI)]).toEqual([[[SHORTCUT_FAILED, false]], null]);
  });
});

describe('the other host operations', () => {
  it('WeChat shares text n with image n + 1 and calls back only on success; the system is the host platform', () => {
    const rt = new FakeRuntime({ platform: 'ios' });
    const { adapter, pm } = host<WechatManager>('h5_wechat', 'wx', rt);
    const calls: number[] = [];
    // The text is picked with the engine's random source: a draw of 0.5 gives floor(0.5 × 3) = 1,
    // the second text with `2.jpeg`.
    for (let i = 0; i < 12; i++) adapter.share(undefined, () => calls.push(i));
    rt.shareOk = false;
    adapter.share(undefined, () => calls.push(99));
    // Thirteen shares were made, but the cancelled one must not push 99.
    expect(calls).toHaveLength(12);
    for (const s of rt.shared as { title: string; imageUrl: string }[]) {
      const n = WECHAT_SHARES.findIndex((x) => x.title === s.title);
      expect(s.imageUrl.endsWith(`/plunx_assets/wechat/shareIcon/${n + 1}.jpeg`)).toBe(true);
      expect(s.imageUrl.startsWith('https://')).toBe(true);
    }
    // Rests on the thirteen draws hitting at least two texts; a fixed pick would leave one title.
    expect(new Set((rt.shared as { title: string }[]).map((s) => s.title)).size).toBeGreaterThan(1);
    expect(pm.getSystem()).toBe('ios');
  });

  it.each([
    [{ from: 'sidebar_new' }, true],
    [{ from: 'feed' }, false],
    [{}, false],
  ])('Kuaishou launched with %j is from the side bar: %s', (launch, expected) => {
    const rt = new FakeRuntime();
    rt.launch = launch;
    // The facade answers true for an adapter without this operation, so the two false rows show
    // that Kuaishou reads the launch options itself.
    expect(host('kuaishou', 'ks', rt).pm.isFromBroadside()).toBe(expected);
  });

  it('analytics reach the runtimes that take custom events as (id, group, value)', () => {
    const { rt, pm } = host('h5_bytedance', 'tt');
    pm.youmengTrack('lv', 'A', 'start_3', 'description');
    // The description is dropped on the way; the group travels as `ab`.
    expect(rt.events).toEqual([['lv', { ab: 'A', value: 'start_3' }]]);
  });

  // `[undefined]` means the callback ran without a value, while `[]` means it did not run.
  it.each([
    ['h5d233', ['暂不支持该功能']],
    ['ppx', [undefined]],
    ['h5_vivo', []],
  ])('addShortcut on %s answers %j', (platform, expected) => {
    w = makeAppWorld({ platform });
    const seen: unknown[] = [];
    PlatformManager.getInstance().addShortcut(undefined, (m: unknown) => seen.push(m));
    expect(seen).toEqual(expected);
  });

  it('vivo names group "A"; a missing runtime object leaves the adapters working', async () => {
    w = makeAppWorld({ platform: 'h5_vivo' });
    const groups: unknown[] = [];
    PlatformManager.getInstance().init();
    (PlatformManager.getInstance().currentPaltform as VivoManager).getAbName((g: unknown) => groups.push(g));
    expect(groups).toEqual(['A']);
    w = makeAppWorld({ platform: 'h5_wechat' });
    // Fetched again after the new world, since the earlier manager belongs to the vivo build. With
    // no `wx` object the system information is empty, hence "unknown".
    const pm = PlatformManager.getInstance();
    pm.init();
    expect([pm.getSystem(), await video(pm)]).toEqual(['unknown', [['failed', NO_AD_MESSAGE]]]);
    expect(w.errors).toEqual([]);
  });
});

describe('feed-card launches', () => {
  it.each([
    ['h5_bytedance', 'Douyin', { scene: '023041', query: { feed_game_scene: '5' } }, '5', 1],
    ['h5_bytedance', 'douyin_lite', { scene: '1001', query: { feed_game_scene: '5' } }, -1, 1],
    ['h5_bytedance', 'Toutiao', { scene: '023041', query: { feed_game_scene: '5' } }, -1, 0],
    ['h5_wechat', 'Douyin', { scene: '023041', query: { feed_game_scene: '5' } }, -1, 0],
  ])('on %s inside %s, launched with %j, the feed scene is %j (launch reports: %i)', (platform, appName, launch, expected, reports) => {
    const rt = new FakeRuntime({ appName });
    rt.launch = launch;
    const scenes: unknown[] = [];
    // `FakeRuntime` has no `reportScene`, so it is attached here, before the world is made.
    (rt as unknown as { reportScene: (o: unknown) => void }).reportScene = (o) => scenes.push(o);
    // The `tt` object is present even in the WeChat row, which shows that the platform id, not the
    // object's existence, decides.
    w = makeAppWorld({ platform, hostObjects: { tt: rt } });
    expect(FeedPlayableMgr.instance.getLaunchSceneId()).toBe(expected);
    // `Array(0).fill(...)` is empty, so a count of 0 asserts that nothing was reported.
    expect(scenes).toEqual(Array(reports).fill({ sceneId: 7001, costTime: 100 }));
  });
});

describe('the adapters no build makes answer at once', () => {
  /** What an operation does: the values its callback got ('none' when it never ran) and what it returned. */
  function answer(adapter: object, op: string): [unknown, unknown] {
    const fn = (adapter as Record<string, unknown>)[op];
    if (typeof fn !== 'function') return ['missing', undefined];
    // Stays 'none' if the callback does not run; a call without values turns it into `[]`, and a
    // call with true into `[true]`.
    let got: unknown = 'none';
    // The listed operations take the callback as their first argument; the others take a value
    // first. Without this split the callback would land in the wrong parameter and the result
    // would read 'none'.
    const takesArg = !['initSdk', 'getUserInfo', 'getLaunchOptionsSync', 'getCode'].includes(op);
    const cb = (...v: unknown[]) => (got = v);
    // `fn` was detached by the lookup, so `call` gives it back its adapter as `this`.
    const ret = takesArg ? fn.call(adapter, undefined, cb) : fn.call(adapter, cb);
    return [got, ret];
  }
  const cb: [unknown, unknown] = [[], undefined];
  const nothing: [unknown, unknown] = ['none', undefined];
  it.each([
    // operation → Alipay, 4399
    ['initSdk', 'missing', cb],
    ['addShortcut', cb, nothing],
    ['checkShortcut', [[true], undefined], nothing],
    ['getUserInfo', 'missing', nothing],
    ['getLaunchOptionsSync', 'missing', nothing],
    ['showInsertAd', cb, cb],
    ['showBanner', nothing, cb],
    ['hideBanner', nothing, cb],
    ['login', nothing, cb],
    ['pay', nothing, cb],
    ['share', cb, cb],
    ['otherFun', nothing, cb],
    ['shark', nothing, cb],
    ['recordVideo', cb, cb],
    ['shareVideo', nothing, cb],
    ['stopRecorderManager', cb, cb],
    ['getCode', 'missing', ['none', '']],
    ['setLanguage', ['none', 'CN'], [[], 'zh']],
  ])('%s', (op, alipay, p4399) => {
    const a = new AlipayManager();
    const b = new Platform4399Manager();
    // Expands the table's shorthand 'missing' into the pair that `answer` returns for an absent
    // operation; other cells pass unchanged.
    const missing = (v: unknown) => (v === 'missing' ? ['missing', undefined] : v);
    expect([answer(a, op), answer(b, op)]).toEqual([missing(alipay), missing(p4399)]);
    expect([a.hasVerify(), a.canShare(), b.hasVerify(), b.canShare()]).toEqual([false, false, false, false]);
  });

  it('answer a video as not shown and track nothing', () => {
    for (const adapter of [new AlipayManager(), new Platform4399Manager()]) {
      const out: unknown[] = [];
      // Called on the adapter directly, so success and failure follow the name at once, without
      // the facade's purpose argument.
      adapter.showVideoAd('', () => out.push('watched'), () => out.push('failed'));
      adapter.youmengTrack('lv', 'A', 'start_1', '');
      expect(out).toEqual(['failed']);
    }
  });

  it.each([
    // adapter → gameVersion, versionName, insertAdSwitchVersion, caidanSwitchVersion, canShowEnergyForverVersion, canShowBtnMore, canCare
    ['Bilibili', () => new BiliBiliManager(), ['1.0.4', 'missing', 7, 2, true, false, false]],
    ['the game box', () => new ImplodeManager(), ['1.0.4', 'missing', 7, 2, true, false, false]],
    ['Kuaishou', () => new KSManager(), ['1.0.3', 'missing', 7, 2, true, false, false]],
    ['233 H5', () => new iOS233H5Manager(), ['1.0.3', 'missing', 7, 2, true, false, false]],
    ['Alipay', () => new AlipayManager(), ['1.0.3', 'missing', 7, 2, true, false, false]],
    ['Pipixia', () => new PlatformPpxManager(), ['missing', '1.1.221', 'missing', 'missing', 'missing', 'missing', 'missing']],
    ['4399', () => new Platform4399Manager(), ['missing', '1.1.221', 'missing', 'missing', 'missing', 'missing', 'missing']],
    ['vivo', () => new VivoManager(), ['missing', 'missing', 'missing', 'missing', undefined, undefined, false]],
  ])('the constant answers of %s', (_name, make, expected) => {
    // Direct construction skips `initSdk`, so no runtime object is needed to read these answers.
    w = makeAppWorld({ platform: 'editor' });
    const adapter = make() as unknown as Record<string, unknown>;
    const ops = ['gameVersion', 'versionName', 'insertAdSwitchVersion', 'caidanSwitchVersion', 'canShowEnergyForverVersion', 'canShowBtnMore', 'canCare'];
    // 'missing' marks an absent method, while undefined marks one that exists and returns nothing,
    // as two of vivo's do.
    expect(ops.map((op) => (typeof adapter[op] === 'function' ? (adapter[op] as () => unknown)() : 'missing'))).toEqual(expected);
  });
});
