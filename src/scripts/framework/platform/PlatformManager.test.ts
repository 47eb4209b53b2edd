/*
 * Checks the platform facade from the outside: which adapter a platform id leads to, how calls are
 * passed on, and what is answered when an adapter lacks an operation. Each test works on a fresh
 * app world built for one platform, with the facade initialised on it. Results are then read from
 * callbacks, from the world's recorded bridge calls and errors, or from a replaced log function.
 * Time moves when a test steps the world, so delayed callbacks can be checked exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeAppWorld, type AppWorld } from '@test-support/framework/testkit';
import { AndroidManager, ANDROID_HOST_CLASS } from './AndroidManager';
import { Platform } from './BasePlatform';
import { DefaultManager } from './DefaultManager';
import { EditorManager } from './EditorManager';
import { PlatformManager } from './PlatformManager';
import { AppName, PlatformSetting } from './PlatformSetting';

let w: AppWorld;
/**
 * Replaces the shared world before fetching the facade, so read `w` after this call; a test that
 * calls it again leaves the world of beforeEach behind.
 */
function facade(platform: Platform): PlatformManager {
  w = makeAppWorld({ platform });
  const pm = PlatformManager.getInstance();
  pm.init();
  return pm;
}

beforeEach(() => facade(Platform.ANDROID_233));

describe('choosing the adapter', () => {
  it.each([
    [Platform.ANDROID_233, AndroidManager],
    [Platform.ANDROID_XIAOMI, AndroidManager],
    [Platform.ANDROID_4399, AndroidManager],
    [Platform.EDITOR, EditorManager],
    [Platform.QQ, DefaultManager],
    [Platform.HUAWEI_QUICK, DefaultManager],
  ])('%s gets %s', (platform, cls) => {
    // An instance check also accepts subclasses, so a platform given its own subclass of
    // DefaultManager would still pass here.
    expect(facade(platform).currentPaltform).toBeInstanceOf(cls);
  });

  it('the build of a run is what every reader sees; an unknown name keeps the build own', () => {
    expect(PlatformSetting.applyBuild('GOLIF', 'h5_wechat')).toEqual([]);
    expect([PlatformSetting.currentApp, PlatformManager.currentPlatform]).toEqual([AppName.GOLIF, Platform.WECHAT]);
    expect(PlatformSetting.applyBuild('Nope', 'nowhere')).toEqual(['app variant "Nope"', 'platform "nowhere"']);
    // The rejected names do not leave GOLIF and WeChat from the previous call in place: both
    // settings return to the build this world was made with.
    expect([PlatformSetting.currentApp, PlatformSetting.currentPlatform]).toEqual([AppName.Main, Platform.ANDROID_233]);
    // A page query can hold any text: what is logged of it is cut short.
    const [app, platform] = PlatformSetting.applyBuild('A'.repeat(5000), `${'p'.repeat(31)}\u{1f600}tail`);
    expect(app).toBe(`app variant "${'A'.repeat(32)}…"`);
    // The emoji is the 32nd character but takes two UTF-16 units. Cutting at 32 units would split
    // it, so this expects the cut to count whole characters.
    expect(platform).toBe(`platform "${'p'.repeat(31)}\u{1f600}…"`);
  });
});

describe('rewarded video', () => {
  it('reaches the adapter as (ad name, success, failure, purpose)', () => {
    const pm = facade(Platform.ANDROID_233);
    const calls: unknown[][] = [];
    const ok = () => {};
    const fail = () => {};
    // Replaces the method on this adapter instance to record the raw arguments. The facade takes
    // the purpose second, while the adapter gets it last.
    pm.currentPaltform!.showVideoAd = (...args: unknown[]) => void calls.push(args);
    pm.showVideoAd('', 'AdFreeTime', ok, fail);
    expect(calls).toEqual([['', ok, fail, 'AdFreeTime']]);
  });

  it('on android_233 it succeeds inside the call and never fails', () => {
    const pm = facade(Platform.ANDROID_233);
    const seen: string[] = [];
    pm.showVideoAd('', 'AdFreeTime', () => seen.push('ok'), () => seen.push('fail'));
    expect(seen).toEqual(['ok']);
    // Two more seconds would bring out a late second callback.
    w.step(2);
    expect(seen).toEqual(['ok']);
  });

  it('in the editor it succeeds one second later and never fails', () => {
    const pm = facade(Platform.EDITOR);
    const seen: string[] = [];
    pm.showVideoAd('', 'AdFreeTime', () => seen.push('ok'), () => seen.push('fail'));
    // 0.9 s is short of the editor's one-second delay; the next 0.2 s brings the total to 1.1 s
    // and passes it.
    w.step(0.9);
    expect(seen).toEqual([]);
    w.step(0.2);
    expect(seen).toEqual(['ok']);
  });

  it('a platform without its own adapter reports the video as not shown, without a message', () => {
    const pm = facade(Platform.QQ);
    const seen: unknown[] = [];
    pm.showVideoAd('', 'AdFreeTime', () => seen.push('ok'), (m) => seen.push(m));
    // The empty string is the failure message itself, which shows that the failure callback ran
    // once and success did not.
    expect(seen).toEqual(['']);
  });
});

describe('answers and defaults', () => {
  const answers = (pm: PlatformManager) => {
    const sideBar: unknown[] = [];
    pm.openSideBar((v: unknown) => sideBar.push(v));
    return { system: pm.getSystem(), remote: pm.getEnableRemoteCfg(), broadside: pm.isFromBroadside(), sideBar, verify: pm.hasVerify(), share: pm.canShare() };
  };

  // The editor's openSideBar ignores its callback, hence the empty list. DefaultManager has
  // neither openSideBar nor isFromBroadside, so the `true` values for QQ are the facade's
  // defaults.
  it.each([
    [Platform.ANDROID_233, { system: 'unknown', remote: false, broadside: false, sideBar: [], verify: true, share: false }],
    [Platform.EDITOR, { system: 'unknown', remote: false, broadside: true, sideBar: [], verify: true, share: true }],
    [Platform.QQ, { system: 'unknown', remote: false, broadside: true, sideBar: [true], verify: false, share: false }],
  ])('%s', (platform, expected) => {
    expect(answers(facade(platform))).toEqual(expected);
  });

  it('the editor answers its remote-table flag', () => {
    const pm = facade(Platform.EDITOR);
    (pm.currentPaltform as EditorManager).enableRemoteCfg = true;
    expect(pm.getEnableRemoteCfg()).toBe(true);
  });

  // QQ stays silent because DefaultManager has no addShortcut and the facade's default does not
  // call back.
  it.each([
    [Platform.EDITOR, ['桌面图标添加成功']],
    [Platform.ANDROID_233, []],
    [Platform.QQ, []],
  ])('addShortcut on %s calls back with %j', (platform, expected) => {
    const seen: unknown[] = [];
    facade(platform).addShortcut(undefined, (m: unknown) => seen.push(m));
    expect(seen).toEqual(expected);
  });

  it('getNativeCode on Android answers "xx2"', () => {
    const seen: unknown[] = [];
    expect(facade(Platform.ANDROID_233).getNativeCode((c: unknown) => seen.push(c))).toBe('xx2');
    expect(seen).toEqual(['xx2']);
  });
});

describe('analytics', () => {
  it('on Android an event reaches the host class as three texts: id, group, value', () => {
    facade(Platform.ANDROID_233).youmengTrack('lv', 'B', 'start_3', 'description stays here');
    // Comparing the whole list also proves that initialisation made no recorded bridge call and
    // that the description is not passed on.
    expect(w.bridge.calls).toEqual([
      {
        className: ANDROID_HOST_CLASS,
        method: 'onEventObject',
        signature: '(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V',
        args: ['lv', 'B', 'start_3'],
      },
    ]);
    expect(ANDROID_HOST_CLASS.endsWith('/SdkManager')).toBe(true);
  });

  it('a host bridge that throws is logged and the game goes on', () => {
    const pm = facade(Platform.ANDROID_233);
    // Swapped in after facade() has returned, so initialisation still ran on the working bridge
    // and the failure belongs to hideBanner.
    w.engine.ports.bridge.callStaticMethod = () => {
      throw new Error('no host');
    };
    pm.hideBanner();
    expect(w.errors.join('\n')).toContain('hideBanner');
  });

  it('in the editor it prints id, value, group and description, one per line', () => {
    const lines: string[] = [];
    const pm = facade(Platform.EDITOR);
    w.engine.ports.log.info = (text: unknown) => void lines.push(String(text));
    pm.youmengTrack('lv', 'B', 'start_3', 'stage start');
    // The value is printed before the group, although the call passes the group first.
    expect(lines).toEqual(['事件id：lv\n事件值：start_3\nAB用户：B\n说明：stage start\n']);
  });

  it('a platform without its own adapter sends it nowhere', () => {
    facade(Platform.QQ).youmengTrack('lv', 'B', 'x', 'y');
    expect(w.bridge.calls).toEqual([]);
  });
});
