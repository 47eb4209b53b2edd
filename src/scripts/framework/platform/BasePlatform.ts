/** Host platform ids: the build's platform and the column key of the per-platform configuration tables. */
export enum Platform {
  EDITOR = 'editor',
  KUAIKAN = 'h5_kuaikan',
  WECHAT = 'h5_wechat',
  BYTEDANCE = 'h5_bytedance',
  VIVO = 'h5_vivo',
  BAIDU = 'h5_baidu',
  OPPO = 'h5_oppo',
  QQ = 'h5_qq',
  ANDROID_233 = 'android_233',
  ANDROID_XIAOMI = 'android_xiaomi',
  ANDROID_VIVO = 'android_vivo',
  ANDROID_OPPO = 'android_oppo',
  /**
   * The key and the value are spelled differently; isPlatformId compares the value, so
   * 'android_ohayoo' is the text that matches.
   */
  ANDROID_oyahoo = 'android_ohayoo',
  ANDROID_MMY = 'android_mmy',
  ANDROID_4399 = 'android_4399',
  ANDROID_DOUYIN = 'android_bytedance',
  GOOGLE = 'Google',
  Ios = 'ios',
  KuaiShou = 'kuaishou',
  HUAWEI_QUICK = 'huawei',
  WEB_LINK = 'weblink',
  BiliBili = 'bilibili',
  H5d233 = 'h5d233',
  PPX = 'ppx',
  Implode = 'implode',
}

/**
 * Holds the enum's values, not its keys: 'h5_qq' is a member, 'QQ' is not.
 */
const PLATFORM_IDS = new Set<string>(Object.values(Platform));

/**
 * Matches exact text, case included: 'Google' passes, 'google' fails.
 */
export function isPlatformId(v: string): v is Platform {
  return PLATFORM_IDS.has(v);
}
