/**
 * Per-variant configuration: switch record ids, A/B set-up, version texts, ad settings and server-data
 * flags. Every table is keyed first by the app variant; a missing entry means nothing is set up there.
 */
import { ABD_ENV, ABTestType } from './Appcfg';
import { AppName, SwitchID } from '../platform/PlatformSetting';

/** The switch record whose version chooses the A/B group. */
export interface ABSwitchRecord {
  switchId: number;
}

/** How the A/B group is found on a platform. */
export interface ABSetting {
  type: ABTestType;
}

/** A server switch: its record id on the switch server and one number per platform id (-1: not asked there). */
export interface SwitchSetting {
  appId: number;
  [platform: string]: number;
}

/** Ad units and the edition's title on one host; every field is a text. */
export interface AdSettings {
  videoId?: string;
  multitonVideoId?: string;
  appTitle?: string;
  templateId?: string;
  insertId?: string;
  bannerId?: string;
  splashId?: string;
  nativeId?: string;
}

export interface ServerDataSetting {
  wechatOpened: boolean;
  douyinOpened: boolean;
  serverdataid: number;
}

type ByApp<T> = Readonly<Partial<Record<AppName, T>>>;

/** The thirteen platform columns every switch row has. */
const SWITCH_COLUMNS = [
  'h5_wechat',
  'h5_bytedance',
  'h5_oppo',
  'h5_vivo',
  'h5_qq',
  'h5_kuaikan',
  'android_google',
  'android_vivo',
  'android_233',
  'android_4399',
  'android_xiaomi',
  'h5_baidu',
  'ios',
] as const;

/** A switch row: every column 0 but the ones given (rows of some variants add "kuaishou" or "bilibili"). */
function switchRow(appId: number, columns: Readonly<Record<string, number>> = {}): SwitchSetting {
  const row: SwitchSetting = { appId };
  for (const c of SWITCH_COLUMNS) row[c] = 0;
  return Object.assign(row, columns);
}

/** The three switch rows of a variant with the same columns. */
function switchRows(ids: readonly [number, number, number], columns: Readonly<Record<string, number>>, second = columns): Readonly<Record<SwitchID, SwitchSetting>> {
  return {
    [SwitchID.ShenHe]: switchRow(ids[0], columns),
    [SwitchID.ShenHe_ABD]: switchRow(ids[1], second),
    [SwitchID.ShenHe2]: switchRow(ids[2], columns),
  };
}

const ab = (type: ABTestType): ABSetting => ({ type });
const abRow = (dev: number, pro: number): Readonly<Record<ABD_ENV, ABSwitchRecord>> => ({ [ABD_ENV.DEV]: { switchId: dev }, [ABD_ENV.PRO]: { switchId: pro } });

/** Versions: one text for many platforms, then the exceptions. */
function versions(common: string, platforms: readonly string[], own: Readonly<Record<string, string>> = {}): Readonly<Record<string, string>> {
  const row: Record<string, string> = {};
  for (const p of platforms) row[p] = common;
  return Object.assign(row, own);
}

/** A filled entry: one unit id (in the host's form) in both video fields, the edition's title, "dd" elsewhere. */
function filledAds(videoId: string, appTitle: string): AdSettings {
  return { videoId, multitonVideoId: videoId, appTitle, templateId: 'dd', insertId: 'dd', bannerId: 'dd', splashId: 'dd', nativeId: 'dd' };
}

export class PlatformConfig {
  /** The A/B switch records of a variant, by environment. */
  static readonly ABCF: ByApp<Readonly<Record<ABD_ENV, ABSwitchRecord>>> = {
    [AppName.Main]: abRow(1828, 1827),
    [AppName.TQOWE]: abRow(1850, 1849),
    [AppName.ELMOQ]: abRow(1836, 1835),
    [AppName.RAVO]: abRow(1840, 1839),
    [AppName.NUPEK]: abRow(1844, 1843),
    [AppName.Wenby1]: abRow(9999, 9999),
    [AppName.Wenby2]: abRow(9999, 9999),
    [AppName.ZANKO]: abRow(1882, 1881),
    [AppName.BEVRU]: abRow(1877, 1876),
  };

  /** How each platform finds the A/B group. */
  static readonly ABSettingCF: ByApp<Readonly<Record<string, ABSetting>>> = {
    [AppName.Main]: {
      editor: ab(ABTestType.AB_Test),
      h5_bytedance: ab(ABTestType.AB_Test),
      weblink: ab(ABTestType.D_fixed),
      android_233: ab(ABTestType.B_fixed),
      h5_vivo: ab(ABTestType.A_fixed),
      implode: ab(ABTestType.A_fixed),
    },
    [AppName.TQOWE]: {
      weblink: ab(ABTestType.D_fixed),
      h5_bytedance: ab(ABTestType.AB_Test),
      android_233: ab(ABTestType.NO_AB),
      bilibili: ab(ABTestType.A_fixed),
      h5d233: ab(ABTestType.NO_AB),
    },
    [AppName.ELMOQ]: { h5_bytedance: ab(ABTestType.NO_AB), h5_wechat: ab(ABTestType.AB_Test) },
    [AppName.RAVO]: {
      h5_wechat: ab(ABTestType.AB_Test),
      h5_bytedance: ab(ABTestType.NO_AB),
      kuaishou: ab(ABTestType.AB_Test),
      h5_kuaikan: ab(ABTestType.AB_Test),
    },
    [AppName.NUPEK]: {
      h5_wechat: ab(ABTestType.NO_AB),
      h5_kuaikan: ab(ABTestType.AB_Test),
      kuaishou: ab(ABTestType.AB_Test),
      bilibili: ab(ABTestType.NO_AB),
    },
    [AppName.Wenby1]: { h5_kuaikan: ab(ABTestType.NO_AB), bilibili: ab(ABTestType.D_fixed), h5_wechat: ab(ABTestType.NO_AB) },
    [AppName.Wenby2]: { bilibili: ab(ABTestType.D_fixed) },
    [AppName.ZANKO]: { weblink: ab(ABTestType.D_fixed), h5_wechat: ab(ABTestType.AB_Test), h5_bytedance: ab(ABTestType.AB_Test) },
    [AppName.BEVRU]: { h5_bytedance: ab(ABTestType.AB_Test) },
  };

  /** The server switches of a variant: record id and per-platform numbers. */
  static readonly SWCF: ByApp<Readonly<Record<SwitchID, SwitchSetting>>> = {
    [AppName.Main]: switchRows([1825, 1826, 1851], { h5_bytedance: 11 }, { h5_wechat: 1, h5_bytedance: 11 }),
    [AppName.TQOWE]: switchRows([1847, 1848, 1852], { h5_bytedance: 5 }),
    [AppName.ELMOQ]: switchRows([1833, 1834, 1854], { h5_wechat: 4 }),
    [AppName.RAVO]: switchRows([1837, 1838, 1855], { h5_wechat: 4, h5_kuaikan: 1, kuaishou: 1 }),
    [AppName.NUPEK]: switchRows([1841, 1842, 1853], { h5_kuaikan: 3, kuaishou: 3 }),
    [AppName.Wenby1]: switchRows([9999, 9999, 9999], { bilibili: 9 }),
    [AppName.Wenby2]: switchRows([9999, 9999, 9999], { bilibili: 9 }),
    [AppName.ZANKO]: switchRows([1879, 1880, 1883], { h5_bytedance: 1 }),
    [AppName.BEVRU]: switchRows([1874, 1875, 1878], { h5_bytedance: 1 }),
  };

  /** The build's version text per platform. */
  static readonly UM_VERSION: ByApp<Readonly<Record<string, string>>> = {
    [AppName.Main]: versions(
      '1.0.0',
      [...SWITCH_COLUMNS, 'editor', 'android_ohayoo', 'android_bytedance', 'Google', 'kuaishou', 'huawei', 'weblink', 'bilibili', 'implode'],
      { h5_wechat: '1', h5_kuaikan: '1', h5_bytedance: '1.1.0', h5_vivo: '1.0.1' },
    ),
    [AppName.TQOWE]: versions('1.0.0', ['weblink', 'h5_wechat', 'bilibili', 'kuaishou', 'editor', 'android_233', 'h5d233'], { h5_bytedance: '1.0.4' }),
    [AppName.ELMOQ]: versions('1.0.0', ['h5_bytedance', 'bilibili', 'kuaishou', 'editor'], { h5_wechat: '1.0.3' }),
    [AppName.RAVO]: versions('1.0.0', ['bilibili', 'h5_bytedance', 'editor'], { h5_wechat: '1.1.3', kuaishou: '1.0.1', h5_kuaikan: '1.0.1' }),
    [AppName.NUPEK]: versions('1.0.0', ['bilibili', 'h5_bytedance', 'h5_wechat', 'ios'], { h5_kuaikan: '1.0.2', kuaishou: '1.0.2' }),
    [AppName.Wenby1]: versions('1.0.0', ['h5_wechat', 'kuaishou', 'weblink'], { bilibili: '0.0.3' }),
    [AppName.Wenby2]: versions('1.0.0', ['kuaishou', 'h5_wechat', 'editor'], { bilibili: '0.0.3' }),
    [AppName.ZANKO]: versions('1.0.0', ['bilibili', 'weblink', 'h5_bytedance', 'h5_wechat']),
    [AppName.BEVRU]: versions('1.0.0', ['h5_bytedance', 'h5_vivo', 'editor']),
  };

  /** Ad units and titles per platform (settings of each edition's publisher accounts). */
  static readonly AdConfig: ByApp<Readonly<Record<string, AdSettings>>> = {
    [AppName.Main]: {
      h5_wechat: { videoId: '1', multitonVideoId: '1', appTitle: '1', templateId: '1', insertId: '1', bannerId: '1', splashId: '1', nativeId: '1' },
      h5_bytedance: filledAds('t0v1a2l3o4r5n6m7a8', '塔维伦'),
      editor: {},
      weblink: {},
    },
    [AppName.TQOWE]: { h5_bytedance: filledAds('t1q2o3w4e5v6i7d8e9', '塔维伦：王国守卫'), weblink: {}, h5_wechat: {} },
    [AppName.ELMOQ]: { h5_wechat: filledAds('adunit-0e1f2a3b4c5d6e7f', '塔维伦：小国王'), h5_bytedance: {} },
    [AppName.RAVO]: {
      h5_wechat: filledAds('adunit-7a6b5c4d3e2f1a0b', '塔维伦：守城记'),
      kuaishou: filledAds('2100000101_01', '塔维伦：守城记'),
      h5_bytedance: {},
      h5_kuaikan: {},
    },
    [AppName.NUPEK]: { kuaishou: filledAds('2100000202_01', '塔维伦：昼夜守卫'), bilibili: {}, h5_kuaikan: {} },
    [AppName.Wenby2]: { bilibili: {} },
    [AppName.ZANKO]: { h5_bytedance: filledAds('z1a2n3k4o5v6i7d8e9', '塔维伦：城堡'), weblink: {}, h5_wechat: {} },
    [AppName.BEVRU]: { h5_bytedance: filledAds('b1e2v3r4u5v6i7d8e9', '塔维伦：王者守卫') },
  };

  /** Server-data flags per variant. */
  static readonly ServerDataCfg: ByApp<ServerDataSetting> = {
    [AppName.Main]: { wechatOpened: true, douyinOpened: true, serverdataid: 316 },
    [AppName.TQOWE]: { wechatOpened: false, douyinOpened: true, serverdataid: 331 },
    [AppName.ELMOQ]: { wechatOpened: true, douyinOpened: false, serverdataid: 321 },
    [AppName.RAVO]: { wechatOpened: true, douyinOpened: false, serverdataid: 326 },
    [AppName.NUPEK]: { wechatOpened: false, douyinOpened: false, serverdataid: 0 },
    [AppName.Wenby2]: { wechatOpened: false, douyinOpened: false, serverdataid: 0 },
    [AppName.ZANKO]: { wechatOpened: false, douyinOpened: true, serverdataid: 361 },
    [AppName.BEVRU]: { wechatOpened: false, douyinOpened: true, serverdataid: 356 },
  };
}
