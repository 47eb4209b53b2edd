import { getEngine, JsonAsset } from '@engine';
import { BaseMgr } from '@scripts/framework/base/BaseMgr';
import { DataMgr } from '@scripts/framework/manager/DataMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { ResourceMgr } from '@scripts/framework/manager/ResourceMgr';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { emVyxBundles, VyxConfig } from '../configs/Vyx_Configs';
import { emVyxGameDataKeys, type VyxBubbleRow, type VyxBuffTypeRow, type VyxEnemyRow, type VyxLevelRow, type VyxMemberRow, type VyxTables } from '../excel/VyxGameData';
import { enumVyxBasicCfg } from '../excel/VyxGameEnumData';

const TABLE_FILE = 'GameJsonCfg';
/** Folder of the gate-runner's sheets on the developer table server. */
const REMOTE_DIR = 'orvantide';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Keeps the sheets of the expected form; a sheet of another form is dropped with a logged error. */
function sheetsOf(raw: unknown): VyxTables {
  const out: Record<string, unknown> = {};
  if (!isObject(raw)) return out;
  for (const key of Object.values(emVyxGameDataKeys)) {
    const sheet = raw[key];
    if (sheet === undefined) continue;
    const ok = key === emVyxGameDataKeys.basicCfg ? isObject(sheet) : Array.isArray(sheet);
    if (ok) out[key] = key === emVyxGameDataKeys.basicCfg ? sheet : (sheet as unknown[]).filter(isObject);
    else LogMgr.getInstance().error(`Vyx_DataMgr: sheet "${key}" has the wrong form and is left out`);
  }
  return out as VyxTables;
}

/**
 * The gate-runner's tables: loaded once from the bundle's table file (or, in the editor build with the page
 * parameter `isRemote` = 1, from the developer table server, falling back to the bundle), then looked up.
 */
export class Vyx_DataMgr extends BaseMgr {
  readonly _isRemote = false;
  data: VyxTables = {};

  /** Loads the tables; `callback` gets whether a playable table (waves and members) came in. */
  load(callback: (ok: boolean) => void): void {
    const done = (raw: unknown) => {
      this.data = sheetsOf(raw);
      const ok = this.getWaveCfgs(1).length > 0 && this.getAllMembers().length > 0;
      if (!ok) LogMgr.getInstance().error('Vyx_DataMgr: the table file has no waves or no members');
      callback(ok);
    };
    const local = () =>
      ResourceMgr.getInstance().loadRes(emVyxBundles.configs, TABLE_FILE, JsonAsset, (asset) => {
        const json = asset?.json;
        asset?.decRef();
        done(json);
      });
    if (PlatformManager.currentPlatform === Platform.EDITOR && this.getUrlParam('isRemote') === '1') {
      DataMgr.getInstance().loadRemoteTestCfg({ dir: REMOTE_DIR, fileName: `${TABLE_FILE}.json` }, (table) => {
        if (table) done(table);
        else {
          LogMgr.getInstance().error('读取远程配置失败！！！');
          local();
        }
      });
      return;
    }
    local();
  }

  initCfgData(): void {
    VyxConfig.WallWidth = this.getParam(enumVyxBasicCfg.WallWidth, 750) / 2;
    VyxConfig.EnemyFixedWidth = this.getParam(enumVyxBasicCfg.EnemyFixedWidth, 188);
  }

  /** The parameter's value, or the default when the row is missing or not a number. */
  getParam(id: number, def = 0): number {
    const row = this.data.basicCfg?.[String(id)];
    if (!row) return def;
    const v = Number(row.para);
    return Number.isFinite(v) ? v : def;
  }

  getAllMembers(): VyxMemberRow[] {
    return this.data.memberCfg ?? [];
  }

  /** Every level plays the same waves. */
  getWaveCfgs(_level: number): VyxLevelRow[] {
    return this.data.levelCfg ?? [];
  }

  isBuffType(text: string): boolean {
    return !!this.getBuffTypeCfg(text);
  }

  getBuffTypeCfg(type: string): VyxBuffTypeRow | null {
    return this.data.buffTypeCfg?.find((r) => r.buffType === type) ?? null;
  }

  getBubbleCfg(type: number): VyxBubbleRow | null {
    return this.data.bubbleCfg?.find((r) => r.typeBubble === type) ?? null;
  }

  getEnemyCfg(id: number): VyxEnemyRow | null {
    return this.data.enemyCfg?.find((r) => r.id === id) ?? null;
  }

  /** A page parameter (already decoded by the host, which never throws on a bad escape), or none. */
  getUrlParam(name: string): string | undefined {
    const q = getEngine().ports.page.query();
    return Object.hasOwn(q, name) ? q[name] : undefined;
  }
}
