import { BaseMgr } from '@scripts/framework/base/BaseMgr';
import { emVyxGameState } from '../configs/Vyx_Configs';
import { Vyx_UserData } from '../datas/Vyx_UserData';

/** The run in progress: its state, the id counters and the members on the field; and the saved record. */
export class Vyx_PlayerMgr extends BaseMgr {
  _state = emVyxGameState.None;
  _tagID = 0;
  _groupID = 0;
  _cards: number[] = [];
  _userData: Vyx_UserData | null = null;

  reset(): void {
    this._state = emVyxGameState.None;
    this._cards = [];
  }

  getState(): emVyxGameState {
    return this._state;
  }

  setState(state: emVyxGameState): void {
    this._state = state;
  }

  getTagID(): number {
    return ++this._tagID;
  }

  getGroupID(): number {
    return ++this._groupID;
  }

  preload(callback?: () => void): void {
    this._userData = new Vyx_UserData();
    this._userData.getData();
    callback?.();
  }

  /** 1 to 3: the stored level on a cycle of three. */
  getLevel(): number {
    const stored = this._userData?.getLevel() ?? 1;
    return ((((stored - 1) % 3) + 3) % 3) + 1;
  }

  addCard(id: number): void {
    if (!this._cards.includes(id)) this._cards.push(id);
  }

  removeCard(id: number): void {
    const i = this._cards.indexOf(id);
    if (i >= 0) this._cards.splice(i, 1);
  }
}
