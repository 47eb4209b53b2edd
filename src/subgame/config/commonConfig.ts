/** The registry of sub-games that the generic launcher can enter, by key. */
import { AudioCF, AudioId } from '@scripts/framework/configs/Config';
import { DataMgr } from '@scripts/framework/manager/DataMgr';
import type { UIConfTable } from '@scripts/framework/manager/UIMgr';
import type { AudioConfTable } from '@scripts/framework/configs/Config';
import { UIID } from '@scripts/game/config/UIID';
import { UICF } from '@scripts/game/config/UICF';

export enum subGame_Conf {
  gameA = 'gameA',
}

/** What the launcher needs of a sub-game: its UI ids (with the entry screen `UIGameExist`) and its tables. */
export interface SubGameRow {
  gameUIID: { UIGameExist: string };
  gameUICF: UIConfTable;
  gameAudioCF: AudioConfTable;
  gameAudioId: unknown;
  gameDataMgr: unknown;
}

export const game_UICF: Readonly<Record<string, SubGameRow>> = Object.freeze({
  [subGame_Conf.gameA]: { gameUIID: UIID, gameUICF: UICF, gameAudioCF: AudioCF, gameAudioId: AudioId, gameDataMgr: DataMgr },
});

export class game {
  static getGameConfig(key: string): SubGameRow | null {
    return Object.hasOwn(game_UICF, key) ? game_UICF[key]! : null;
  }
}
