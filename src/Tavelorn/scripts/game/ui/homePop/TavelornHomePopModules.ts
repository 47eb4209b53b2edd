/** The home popups whose components their prefabs name by registered name: importing this registers them. */
import './TavelornUIPassport';
import './TavelornUIAchievement';
import './TavelornUIOnlineReward';
import './TavelornUISignIn';
import './TavelornUIPlot';
import '../commer/TavelornUIExchangeCode';
import '../setting/TavelornUISetting';
import '../gm/TavelornUIGM';
