/** The main game's rows of the bus event map: what each `TavelornEventName` carries. */
import type { Node, Vec2 } from '@engine';
import type { TavelornEventName } from './TavelornConfig';

declare module '@scripts/framework/configs/EventArgs' {
  interface EventArgs {
    /** Nothing (the plain setter), or the amount, true for a gain or false for a spend, the gain's world position. */
    [TavelornEventName.RefreshGold]: [] | [amount: number, gain: boolean, wpos?: Vec2];
    [TavelornEventName.RefreshDiamond]: [] | [amount: number, gain: boolean, wpos?: Vec2];
    [TavelornEventName.RefreshPower]: [];
    /** The world position the gold icons fly from. */
    [TavelornEventName.AniGold]: [wpos: Vec2];
    /** The world position the diamond icons fly from. */
    [TavelornEventName.AniDiamond]: [wpos: Vec2];
    [TavelornEventName.TalentUpdate]: [];
    [TavelornEventName.TreasureUpdate]: [];
    [TavelornEventName.TreasureUpdate2]: [];
    /** true pauses the battle, false resumes it. */
    [TavelornEventName.GamePause]: [pause: boolean];
    [TavelornEventName.BuildingLevelUp]: [];
    [TavelornEventName.MapUpdate]: [];
    [TavelornEventName.RoundEnd]: [];
    /** true for a win, false for a loss. */
    [TavelornEventName.GameOver]: [win: boolean];
    /** true for a full restart. */
    [TavelornEventName.GameRestart]: [full: boolean];
    /** Seconds left until the king revives (0 when he revives). */
    [TavelornEventName.ReviveShow]: [seconds: number];
    /** Tutorial group, the node to point at, the tap's action. */
    [TavelornEventName.NewbieGuide]: [group: number, target?: Node | null, action?: () => void];
    /** Mask of home tabs: 1 equipment, 2 talents, 4 battle, 8 treasures; 31 all. */
    [TavelornEventName.UpdateRedPoint]: [mask: number];
    [TavelornEventName.TimeUpdate]: [];
    /** true after a watched rewarded video, false after a failed one. */
    [TavelornEventName.PlayVideoSucc]: [watched: boolean];
    [TavelornEventName.UpBattView]: [];
  }
}
