/**
 * The gate-runner as a module of the app: its components (which its prefabs name), and the two ways into it
 * that the start-up and the home use.
 */
import { StartupLinks } from '@scripts/StartupLinks';
import './ctrls/Vyx_Base';
import './ctrls/Vyx_Bubble';
import './ctrls/Vyx_BuffTips';
import './ctrls/Vyx_Bullet';
import './ctrls/Vyx_CardItem';
import './ctrls/Vyx_Cards';
import './ctrls/Vyx_Door';
import './ctrls/Vyx_Enemy_Ani';
import './ctrls/Vyx_Enermy';
import './ui/Vyx_UIGame';
import './ui/Vyx_UIGameView';
import './ui/Vyx_UILottery';
import './ui/Vyx_UIPause';
import './ui/Vyx_UIResult';
import './ui/Vyx_UISetting';
import { Vyx_App } from './Vyx_App';

Object.assign(StartupLinks, {
  enterSecondGame: (entered: () => void) => Vyx_App.instance.enter_App(entered, null),
  enterSideGame: (entered: () => void, onExit: () => void) => Vyx_App.instance.enter_App(entered, () => onExit()),
});
