/**
 * The settings and the developer panel through the harness: the two volumes from the sliders and stored,
 * the version label, the clear-data button per host and its confirmation, and the developer panel's
 * controls, which never move the player's progress back.
 */
import { describe, expect, it } from 'vitest';
import { Vec2, type Node, type Toggle } from '@engine';
import type { BootOptions, GameHandle } from '@hosts/node/harness';
import { bootGame } from '@hosts/node/harness';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { UIID } from '@scripts/game/config/UIID';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { ServerdataMgr } from '@scripts/framework/serverdata/ServerDataMgr';
import { TavelornParameter, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumAchiEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { openPop, text } from '@test-support/tavelorn/TavelornHomePopTestKit';

const players = usePlayer();
const POP = 'TavelornUISetting/panel';

/**
 * Boots a player with the given options and opens the settings on top, so a test can choose the
 * platform or the stored values first.
 */
async function settings(opts: BootOptions = {}): Promise<GameHandle> {
  const p = await players.boot(opts);
  openPop(p.game, TavelornUIID.UISetting);
  return p.game;
}

/** A finger along a slider from its left end to the given share of its length. */
function slide(g: GameHandle, slider: Node, share: number): void {
  // Turns a position along the slider into the screen point that `drag` takes. Without a camera
  // for the node, its world point is used as it is.
  const at = (x: number) => {
    const w = slider.convertToWorldSpaceAR(new Vec2(x, 0));
    const cam = g.engine.cameraOf(slider);
    return cam ? cam.worldToScreen(w) : w;
  };
  const r = slider.getLocalRect();
  // Starts one unit inside the left end so the touch lands on the slider. With a left edge at -100
  // and a width of 200, a share of 0.5 drags from -99 to 0.
  g.drag(at(r.x + 1), at(r.x + share * r.width), 0.3);
  g.step(0.1);
}

describe('volumes', () => {
  it('the sliders start at the stored volumes and store what they are slid to; music at 0 is kept as 0.01', async () => {
    const g = await settings({ storage: { MUSICVOLUME: '0.3', EFFECTVOLUME: '0.6' } });
    const music = g.find(`${POP}/musicSliderRow/musicSlider`)!;
    const effect = g.find(`${POP}/effectSliderRow/effectSlider`)!;
    const progress = (n: Node) => (n.getComponent('Slider') as unknown as { progress: number }).progress;
    expect([progress(music), progress(effect)]).toEqual([0.3, 0.6]);
    // The coloured bar is a separate sprite, so its fill is checked apart from the slider's
    // progress.
    expect((music.getChildByName('Background2')!.getComponent('Sprite') as unknown as { fillRange: number }).fillRange).toBe(0.3);
    slide(g, music, 0);
    slide(g, effect, 0.5);
    expect(Number(g.storage.get('MUSICVOLUME'))).toBe(0.01);
    // One digit of precision accepts a difference below 0.05, which leaves room for the drag not
    // ending exactly on the middle.
    expect(Number(g.storage.get('EFFECTVOLUME'))).toBeCloseTo(0.5, 1);
    expect(AudioMgr.getInstance().getEffectVolume()).toBeCloseTo(0.5, 1);
    // Unlike the music, the effects may be stored as a true zero.
    slide(g, effect, 0);
    expect(Number(g.storage.get('EFFECTVOLUME'))).toBe(0);
  });

  it('the version label reads the build, the edition and the group', async () => {
    const g = await settings();
    // Accepts, for example, "lv1.0_x_B": digits and dots, a word, then one letter from A to D.
    expect(text(g.find(`${POP}/version`))).toMatch(/^lv[\d.]+_\w+_[A-D]$/);
  });
});

describe('clearing the cloud save', () => {
  // Each case gives a name, the boot options and whether the button is expected; the empty options
  // stand for the default host.
  it.each([
    ['the Android build', {}, false],
    ['WeChat, where the variant opened it', { platform: 'h5_wechat' }, true],
    ['the web-link build', { platform: 'weblink' }, true],
  ] as [string, BootOptions, boolean][])('on %s the button shows: %s', async (_name, opts, shown) => {
    // The button is looked up even where it should be hidden: it must exist in the panel, and only
    // its visibility differs.
    const g = await settings(opts);
    expect(g.find(`${POP}/btnCleardata`)!.activeInHierarchy).toBe(shown);
  });

  it('asks for a second tap before it erases, and tells how it went', async () => {
    const g = await settings({ platform: 'weblink' });
    ServerdataMgr.getInstance().saveData('cloud', { gold: 5 });
    // Toasts shown before this point are left out by slicing from this count.
    const tips = g.toasts.length;
    g.tap(`${POP}/btnCleardata`);
    // Four seconds are enough for the first request to lapse, so the next tap asks again instead
    // of erasing, and the saved gold is still there.
    g.step(4);
    g.tap(`${POP}/btnCleardata`);
    expect(g.toasts.slice(tips)).toEqual(['再次点击确认清除数据', '再次点击确认清除数据']);
    expect(ServerdataMgr.getInstance().getDataByKey('cloud')).toEqual({ gold: 5 });
    // One second later the second request still stands, so this third tap confirms it and the data
    // is gone.
    g.step(1);
    g.tap(`${POP}/btnCleardata`);
    expect(g.toasts.at(-1)).toBe('云端数据已清除');
    expect(ServerdataMgr.getInstance().getDataByKey('cloud')).toBeUndefined();
  });
});

describe('the developer panel', () => {
  // Puts the player at a given stage and guide group before the panel opens, so each case starts
  // from known progress.
  async function gm(maxStage: number, group: number): Promise<GameHandle> {
    const p = await players.boot({ switches: { ShenHe_ABD: true } });
    const pm = TavelornPlayerMgr.getInstance();
    pm.getUserData().setMaxStage(maxStage);
    pm.getGuideData().setGroupId(group);
    openPop(p.game, TavelornUIID.UIGM);
    return p.game;
  }
  // The pair compared with the last column of the cases: the highest stage, then the guide group.
  const progress = () => [TavelornPlayerMgr.getInstance().getUserData().getMaxStage(), TavelornPlayerMgr.getInstance().getGuideData().getGroupId()];

  // The group is raised only when it lags behind the stage: unlocking everything lifts group 1 to
  // 5 but leaves 9 alone. One step from stage 3 gives 4 and keeps group 6, while two steps from
  // stage 1 bring both numbers to 3.
  it.each([
    ['"解锁下一关" from stage 3 unlocks stage 4, never stage 1', 3, 6, 'btnLockNext', [4, 6]],
    ['"解锁下一关" twice from stage 1', 1, 1, 'btnLockNext*2', [3, 3]],
    ['"解锁下一关" at the last stage changes nothing', 5, 6, 'btnLockNext', [5, 6]],
    ['"解锁全部关卡" unlocks every stage', 2, 1, 'btnLock', [5, 5]],
    ['"解锁全部关卡" keeps a tutorial that is further on', 2, 9, 'btnLock', [5, 9]],
  ])('%s', async (_name, maxStage, group, button, after) => {
    const g = await gm(maxStage, group);
    // 'btnLockNext*2' splits into the button's name and 2 taps; a name without a star leaves
    // `times` undefined and is tapped once.
    const [name, times] = button.split('*') as [string, string | undefined];
    for (let i = 0; i < Number(times ?? 1); i++) {
      g.tap(`TavelornUIGM/panel/${name}`);
      g.step(1);
    }
    // The cases use 5 as the last stage, so a level table of another length fails here with a
    // clear cause.
    expect(TavelornDataMgr.getInstance().getLevelCfgList()).toHaveLength(5);
    expect(progress()).toEqual(after);
  });

  it('gold and diamonds go straight in, without the achievements counting them; the toggle sets the starting silver', async () => {
    const g = await gm(1, 1);
    const u = TavelornPlayerMgr.getInstance().getUserData();
    const m = TavelornPlayerMgr.getInstance().getMissionData();
    // An achievement with no record yet counts as 0, so the comparison works before anything has
    // been earned.
    const counted = () => [m.getAchInfoByType(TavelornEnumAchiEnum.GetGold)?.num ?? 0, m.getAchInfoByType(TavelornEnumAchiEnum.GetDiamonds)?.num ?? 0];
    const before = counted();
    g.tap('TavelornUIGM/panel/btnCoin');
    g.tap('TavelornUIGM/panel/btnDiamond');
    expect([u.getGoldNum(), u.getDiamondNum()]).toEqual([1000000, 10000]);
    // The balances have changed by now, but both achievement counts must equal those taken before
    // the taps.
    expect(counted()).toEqual(before);
    const toggle = g.find('TavelornUIGM/panel/tagClick')!;
    // Confirms the toggle starts off, so the first tap below switches it on and gives 30, and the
    // second switches it off and gives 0.
    expect((toggle.getComponent('Toggle') as unknown as Toggle).isChecked).toBe(false);
    g.tap(toggle);
    expect(TavelornParameter.InitGold).toBe(30);
    g.step(1);
    g.tap(toggle);
    expect(TavelornParameter.InitGold).toBe(0);
  });
});

describe('in review mode', () => {
  it('hides the gift codes, and closing tells the second game to go on', async () => {
    // Booted directly instead of through `players`, so this test has to dispose of the game
    // itself.
    const g = await bootGame({ app: 'BEVRU', platform: 'h5_bytedance', switches: { ShenHe: true } });
    try {
      g.step(3);
      UIMgr.getInstance().openUI(TavelornUIID.UISetting, UIID.UINONE);
      // Opening takes some frames, so the game runs until the screen is listed, for at most five
      // seconds.
      expect(g.runUntil(() => g.openScreens().includes(TavelornUIID.UISetting), 5)).toBe(true);
      g.step(0.3);
    expect(g.find(`${POP}/btnExchangeCode`)!.activeInHierarchy).toBe(false);
      // The second game's loading cover holds the touches here, so the button's click is sent to it directly.
      g.find(`${POP}/btnClose`)!.emit('click');
      g.step(0.5);
      // Both halves matter: the event must have been sent, and the settings must really have left
      // the open screens.
      expect(g.events.some((e) => e.name === 'Continu')).toBe(true);
      expect(g.openScreens()).not.toContain(TavelornUIID.UISetting);
    } finally {
      // Runs even when an expectation above throws, so the game does not stay alive into another
      // test.
      g.dispose();
    }
  });
});
