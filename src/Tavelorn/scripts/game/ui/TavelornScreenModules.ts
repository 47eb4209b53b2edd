/**
 * Every screen of the main game, one import per screen module, by folder: importing this registers their
 * components, which the screens' prefabs name. The screens' ids are `TavelornUIID`, their rows of the
 * screen table `SCREENS` in `TavelornConfig.ts`, their open arguments `TavelornUIArgs.ts`.
 */
// The home and the top bar.
import './home/TavelornUIHome';
import './home/TavelornUITop';
import './home/TavelornUINewModular';
// The home's popups.
import './homePop/TavelornUIAchievement';
import './homePop/TavelornUIGoldReward';
import './homePop/TavelornUINewGame';
import './homePop/TavelornUIOnlineReward';
import './homePop/TavelornUIPassport';
import './homePop/TavelornUIPlot';
import './homePop/TavelornUISideBoard';
import './homePop/TavelornUISignIn';
import './homePop/TavelornUITalentInfo';
import './homePop/TavelornUITreasureInfo';
import './homePop/TavelornUITreasureReward';
// Top-ups and gift codes.
import './commer/TavelornUIAddCurrency';
import './commer/TavelornUIAddStrength';
import './commer/TavelornUIExchangeCode';
// Settings and the developer panel.
import './setting/TavelornUISetting';
import './gm/TavelornUIGM';
// The battle and its popups.
import './game/TavelornUIGame';
import './game/TavelornUIBuff';
import './game/TavelornUIBuildAtlas';
import './game/TavelornUIBuildSel';
import './game/TavelornUIGameBack';
import './game/TavelornUIGameEnd';
import './game/TavelornUISuspend';
import './game/TavelornUIVideoTips';
