/**
 * The progression tabs' modules whose components prefabs name by their registered names: importing this
 * module registers all of them. Their popups are in the list of screens (`ui/TavelornScreenModules.ts`).
 */
import './TavelornHomePersonCtrl';
import './TavelornHomeTalentCtrl';
import './TavelornHomeTreasureCtrl';
import '../item/TavelornItemTreasure';
