/** The sheets of the gate-runner's table file and the form of their rows. */
export enum emVyxGameDataKeys {
  basicCfg = 'basicCfg',
  enemyCfg = 'enemyCfg',
  levelCfg = 'levelCfg',
  buffTypeCfg = 'buffTypeCfg',
  bubbleCfg = 'bubbleCfg',
  memberCfg = 'memberCfg',
}

export interface VyxBasicRow {
  id: number;
  enumKey: string;
  enumValue: number;
  para: unknown;
}

export interface VyxEnemyRow {
  id: number;
  atk: number;
  width: number;
  height: number;
  spineEnemy: string;
  itemNum: number;
  size: number;
  HpPosition: number;
}

export interface VyxLevelRow {
  round: number;
  /**
   * When missing or 0, buildWave uses the roundDistance parameter of basicCfg instead.
   */
  roundDistance?: number;
  /**
   * A cell holds alternatives parted by "|", each two fields parted by a comma. "ATKplus,5|3,50"
   * gives either a gate worth 5 or a crowd of kind 3 with 50 hit points. Blank cells take no lane.
   */
  position1?: string;
  position2?: string;
  position3?: string;
  position4?: string;
  position5?: string;
  position6?: string;
  position7?: string;
  /**
   * Handed to the row's crowds as their buff list, in the form "ATKplus,5|speedPlus,1".
   */
  randomBuff?: string;
}

export interface VyxBuffTypeRow {
  buffType: string;
  enumKey: string;
  enumValue: string;
  color: string;
  buffWord: string;
  hitEffect: number;
  buffImage: string;
  buffIcon?: string;
  buffDes?: string;
}

export interface VyxBubbleRow {
  typeBubble: number;
  buffType: string;
  buffPara: number;
  resName: string;
}

export interface VyxMemberRow {
  id: number;
  roleID: number;
  resName: string;
  icon: string;
  name: string;
  arrowhit: string;
  quality: number;
  cardLevel: number;
  cardATK: number;
  basicATK: number;
}

export interface VyxTables {
  /**
   * Keyed by the id as text, unlike the other sheets, which are arrays.
   */
  basicCfg?: Record<string, VyxBasicRow>;
  enemyCfg?: VyxEnemyRow[];
  levelCfg?: VyxLevelRow[];
  buffTypeCfg?: VyxBuffTypeRow[];
  bubbleCfg?: VyxBubbleRow[];
  memberCfg?: VyxMemberRow[];
}
