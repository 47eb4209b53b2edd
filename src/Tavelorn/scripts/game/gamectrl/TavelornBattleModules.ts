/**
 * The battle's modules whose components prefabs name by their registered names: importing this module
 * registers all of them.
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
import '../ui/game/TavelornUIGame';
import '../ui/game/TavelornUIBuff';
import '../ui/game/TavelornUIBuildAtlas';
import '../ui/game/TavelornUIBuildSel';
import '../ui/game/TavelornUIGameBack';
import '../ui/game/TavelornUIGameEnd';
import '../ui/game/TavelornUISuspend';
import '../ui/game/TavelornUIVideoTips';
import '../item/TavelornItemGood';
// The battle units (one list per folder).
import './build/TavelornUnitModules';
