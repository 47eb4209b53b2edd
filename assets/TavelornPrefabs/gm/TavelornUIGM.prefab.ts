/*
 * Describes the developer panel as node data and hands it to homePopup, which builds the titled
 * panel and puts the home's own backdrop in place of the first child. The nodes listed last end up
 * under "panel", which is why every path in the props starts there. Paths count from the prefab's
 * root, even in the Toggle nested inside tagClick, so a renamed node needs its path changed as
 * well.
 */
import { compRef, ref, type NodeData } from '@engine';
import { button, gameImg, label } from '../game/popupKit';
import { homePopup } from '../home/homeKit';

/** The developer panel: stage unlocks, currency, the starting-silver toggle. */
const prefab: NodeData = homePopup(
  'TavelornUIGM',
  [
    {
      type: 'TavelornUIGM',
      props: {
        btnClose: ref('panel/btnClose'),
        btnLock: ref('panel/btnLock'),
        btnLockNext: ref('panel/btnLockNext'),
        btnCoin: ref('panel/btnCoin'),
        btnDiamond: ref('panel/btnDiamond'),
        tagClick: compRef('panel/tagClick', 'Toggle'),
      },
    },
  ],
  'GM',
  600,
  760,
  [
    button('btnLock', 'btn_blue', 260, 80, -140, 200, '解锁全部关卡', 26),
    button('btnLockNext', 'btn_blue', 260, 80, 140, 200, '解锁下一关', 26),
    button('btnCoin', 'btn_green', 260, 80, -140, 80, '获取100W金币', 26),
    button('btnDiamond', 'btn_green', 260, 80, 140, 80, '获取1W钻石', 26),
    {
      name: 'tagClick',
      y: -60,
      w: 400,
      h: 70,
      components: [
        { type: 'Sprite', props: { spriteFrame: { $asset: 'TavelornPrefabs/gamePop/toggle_bg', kind: 'sprite' }, type: 'sliced' } },
        { type: 'Toggle', props: { checkMark: ref('panel/tagClick/checkmark') } },
      ],
      children: [
        { name: 'checkmark', x: -160, w: 40, h: 40, active: false, components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'TavelornPrefabs/gamePop/toggle_mark', kind: 'sprite' } } }] },
        label('lab', '开局初始银币 +30', 28, 20, 0),
      ],
    },
    { name: 'btnClose', x: 260, y: 340, w: 70, h: 70, components: [{ type: 'Sprite', props: { spriteFrame: gameImg('btn_close') } }, { type: 'BaseButton' }] },
  ],
);

/**
 * The buttons stand in two columns: 260 wide at x -140 and 140, they cover -270 to -10 and 10 to
 * 270, leaving a gap of 20.
 */
export default prefab;
