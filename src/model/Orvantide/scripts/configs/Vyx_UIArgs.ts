/** The second game's rows of the screen-argument map: what each `Vyx_UIID` screen's `init` takes. */
import type { MustBeEmpty, UnlistedScreens } from '@scripts/game/config/UIArgs';
import type { Vyx_UIID } from './Vyx_Configs';

declare module '@scripts/game/config/UIArgs' {
  interface UIArgs {
    [Vyx_UIID.UIGame]: [];
    [Vyx_UIID.UIResult]: [win: boolean];
    [Vyx_UIID.UIPause]: [callback: (play: boolean) => void];
    [Vyx_UIID.UILottery]: [list: string];
  }
}

/** Fails to compile while a screen id of `Vyx_UIID` has no row above. */
export type EveryVyxScreenListed = MustBeEmpty<UnlistedScreens<Vyx_UIID>>;
