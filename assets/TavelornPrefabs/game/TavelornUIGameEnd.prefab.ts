/*
 * Describes the battle result screen as a full-screen touch blocker with a panel above it. The
 * root component gets the banner skeleton, the reward area's layout component and three buttons.
 * The reward area starts empty and the buttons start hidden, so both depend on that component. The
 * kit's button builders have no active parameter, so each button is spread with active set to
 * false.
 */
import { compRef, ref, skeletonRef, type NodeData, FILL_PARENT } from '@engine';
import { button, gameImg, label, videoButton } from './popupKit';

/**
 * The result screen: the banner (victory or defeat, an entrance and a loop), the reward cells placed by a
 * row layout of four per line, and the buttons shown once the cells are in.
 */
const prefab: NodeData = {
  name: 'TavelornUIGameEnd',
  w: 750,
  h: 1334,
  components: [
    FILL_PARENT,
    {
      type: 'TavelornUIGameEnd',
      props: {
        spAni: compRef('panel/spAni', 'Skeleton'),
        ndReward: compRef('panel/ndReward', 'TavelornUtilLayout'),
        btnBreak: ref('panel/btnBreak'),
        btnVideo: ref('panel/btnVideo'),
        btnNewGame: ref('panel/btnNewGame'),
      },
    },
  ],
  children: [
    { name: 'mask', w: 750, h: 1334, components: [FILL_PARENT, { type: 'Sprite', props: { spriteFrame: gameImg('mask') } }, { type: 'BlockInputEvents' }] },
    {
      name: 'panel',
      w: 620,
      h: 640,
      components: [{ type: 'Sprite', props: { spriteFrame: gameImg('panel'), type: 'sliced' } }],
      children: [
        {
          name: 'spAni',
          y: 300,
          components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornPrefabs/game/GameEndBanner'), loop: false, debugLabel: false } }],
        },
        label('labReward', '战斗奖励', 30, 0, 150, '#ffe070'),
        {
          name: 'ndReward',
          y: 10,
          w: 560,
          h: 260,
          components: [
            { type: 'Layout', props: { spacingX: 16, spacingY: 16 } },
            { type: 'TavelornUtilLayout', props: { templateType: 2, ndSize: { width: 120, height: 120 }, maxCol: 4 } },
          ],
        },
        { ...button('btnBreak', 'btn_blue', 220, 84, -140, -230, '继续', 32), active: false },
        { ...videoButton('btnVideo', 'btn_green', 220, 84, 140, -230, '双倍领取', 30), active: false },
        { ...button('btnNewGame', 'btn_blue', 220, 84, 0, -320, '重新开始', 30), active: false },
      ],
    },
  ],
};

/**
 * The reward area is sized for its cells: four of 120 with three gaps of 16 take 528 of its 560
 * width, and two rows take 256 of its 260 height. A third row would run past it.
 */
export default prefab;
