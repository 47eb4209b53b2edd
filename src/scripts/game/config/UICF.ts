import type { UIConfTable } from '@scripts/framework/manager/UIMgr';
import { OrderLayer } from '@scripts/framework/configs/Appcfg';
import { UIID } from './UIID';

/** Framework screens sit above every game screen, the touch layer above everything but the loading cover. */
const FRAMEWORK_LAYER = {
  guide: 3000,
  tips: 4000,
  touch: 5000,
} as const;

/** The framework's screens (bundle "prefabs"). */
export const UICF: UIConfTable = {
  [UIID.UITouch]: { prefab: 'UITouch', name: 'UITouch', showTop: false, showMult: false, zIndex: FRAMEWORK_LAYER.touch, bundleName: 'prefabs' },
  [UIID.UITips]: { prefab: 'UITips', name: 'UITips', showTop: false, showMult: false, zIndex: FRAMEWORK_LAYER.tips, bundleName: 'prefabs' },
  [UIID.UIGuide]: { prefab: 'UIGuide', name: 'UIGuide', showTop: false, showMult: false, zIndex: FRAMEWORK_LAYER.guide, bundleName: 'prefabs' },
  [UIID.UIReportTop]: { prefab: 'UIReportTop', name: 'UIReportTop', showTop: false, showMult: false, zIndex: OrderLayer.top, bundleName: 'prefabs' },
  [UIID.UIReport]: { prefab: 'UIReport', name: 'UIReport', showTop: false, showMult: false, zIndex: OrderLayer.pop, bundleName: 'prefabs' },
};
