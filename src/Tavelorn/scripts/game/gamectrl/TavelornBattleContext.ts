import type { TavelornUIGame } from '../ui/game/TavelornUIGame';
import type { TavelornGameCtrl } from './TavelornGameCtrl';
import type { TavelornGameCtrlData } from './TavelornGameCtrlData';
import type { TavelornGameEffect } from './TavelornGameEffect';

/**
 * The running battle as its units, projectiles, commerce, save and buff effects reach it. The battle screen
 * owns it: `TavelornUIGame.instance` reads and sets `screen` here, so the battle's parts know the screen
 * only as a type and never import it. Like the instance, it keeps the battle screen that loaded last.
 */
export class TavelornBattleContext {
  /** The battle screen that loaded last, or null before the first battle. */
  static screen: TavelornUIGame | null = null;

  /** The battle controller, or null outside a battle. */
  static get ctrl(): TavelornGameCtrl | null {
    return TavelornBattleContext.screen?.ctrGame ?? null;
  }

  /** The battle's state (silver, buildings, waves, held cards), or null outside a battle. */
  static get data(): TavelornGameCtrlData | null {
    return TavelornBattleContext.screen?.ctrGame?.gameData ?? null;
  }

  /** The battle's effect player, or null outside a battle. */
  static get effect(): TavelornGameEffect | null {
    return TavelornBattleContext.screen?.ctrEffect ?? null;
  }

  /** The battle's time scale (1 outside a battle). */
  static get speed(): number {
    return TavelornBattleContext.screen?.ctrGame?.speed ?? 1;
  }
}
