/**
 * The progression screens' modules whose components prefabs name by their registered names: importing this
 * module registers all of them.
 */
import './TavelornHomePersonCtrl';
import './TavelornHomeTalentCtrl';
import './TavelornHomeTreasureCtrl';
import '../item/TavelornItemTreasure';
import '../ui/homePop/TavelornUITalentInfo';
import '../ui/homePop/TavelornUITreasureInfo';
import '../ui/homePop/TavelornUITreasureReward';
