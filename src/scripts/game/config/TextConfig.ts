/** The framework's fixed texts: each value is the Chinese source text, translated with `T` where it is shown. */
export enum TextConfig {
  /** loading configuration */
  Guide0 = '配置文件加载',
  /** loading user data */
  Guide1 = '加载用户数据',
  /** loading resources */
  Guide2 = '加载资源',
  /** entering */
  Guide3 = '进入中...',
  /** choose an item */
  SelectItem = '请选择道具',
  /** rank {0} */
  No = '第{0}名',
  /** unlocks at chapter {0} */
  Tips19 = '第{0}章解锁',
}
