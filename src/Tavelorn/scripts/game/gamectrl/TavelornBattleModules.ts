/**
 * The battle's modules whose components prefabs name by their registered names: importing this module
 * registers all of them. The battle's screens are in the list of screens (`ui/TavelornScreenModules.ts`).
 */
import './TavelornGameCtrl';
import './TavelornGameEffect';
import './TavelornGameMap';
import './TavelornGamePlayCtrl';
import './TavelornGameUICtrl';
import './TavelornInterface';
import '../item/TavelornPathInfo';
import '../item/TavelornPlayAniCtrl';
import '../item/TavelornPlayGameAniCtrl';
import '../item/TavelornItemGood';
// The battle units (one list per folder).
import './build/TavelornUnitModules';
