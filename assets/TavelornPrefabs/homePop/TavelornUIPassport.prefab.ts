import { compRef, ref, type NodeData } from '@engine';
import { button, gameImg, label } from '../game/popupKit';
import { homePopup } from '../home/homeKit';
import { img, itemHolder, popImg, scrollList } from './homePopKit';

/** One side of a pass level: its reward cell and the claimable, claimed and locked marks (the video side adds its mark). */
const side = (name: string, x: number, video: boolean): NodeData => ({
  name,
  x,
  w: 200,
  h: 150,
  components: [{ type: 'BaseButton' }],
  children: [
    img('bg', 'row_bg', 200, 150, 0, 0, true),
    itemHolder(0, 0, 0.9),
    img('ndGet', 'mark_get', 40, 40, 70, 50),
    img('ndFinish', 'mark_done', 70, 70, 0, 0),
    img('ndMask', 'lock', 200, 150, 0, 0, true),
    ...(video ? [{ name: 'sprVideo', x: -70, y: 50, w: 40, h: 30, components: [{ type: 'Sprite', props: { spriteFrame: gameImg('video') } }] }] : []),
  ],
});

/** A pass level: the free reward, the level segment, the video reward. */
const row: NodeData = {
  name: 'row',
  w: 600,
  h: 160,
  children: [
    side('ndLeft', -190, false),
    {
      name: 'ndPro',
      w: 30,
      h: 160,
      components: [{ type: 'Sprite', props: { spriteFrame: popImg('pro_bg'), type: 'sliced' } }],
      children: [
        { name: 'sprPro', w: 22, h: 156, components: [{ type: 'Sprite', props: { spriteFrame: popImg('pro_fill'), type: 'filled', fillType: 'vertical', fillStart: 0, fillRange: 0 } }] },
        img('ndDot', 'level_dot', 56, 56),
        label('labLevel', '1', 24),
      ],
    },
    side('ndRight', 190, true),
  ],
};

/** The battle pass: the level header, the columns' titles and the list of levels. */
const prefab: NodeData = homePopup(
  'TavelornUIPassport',
  [
    {
      type: 'TavelornUIPassport',
      props: { ndTop: ref('panel/ndTop'), btnClose: ref('panel/btnClose'), ctrList: compRef('panel/ndScroll', 'List') },
    },
  ],
  '通行证',
  680,
  1180,
  [
    {
      name: 'ndTop',
      y: 450,
      w: 600,
      h: 100,
      children: [label('labTip', '等级', 28, -250, 0), label('labLevel', '0', 40, -190, 0, '#ffe070'), img('proBg', 'pro_bg', 300, 30, 60, 0, true),
        { name: 'sprPro', x: 60, w: 294, h: 24, components: [{ type: 'Sprite', props: { spriteFrame: popImg('pro_fill'), type: 'filled', fillType: 'horizontal', fillRange: 0 } }] },
        label('labPro', '0/50', 24, 60, 0),],
    },
    label('labFree', '普通奖励', 28, -190, 370),
    label('labBetter', '高级奖励', 28, 190, 370, '#ffd240'),
    scrollList(620, 820, -50, row, 0),
    button('btnClose', 'btn_blue', 240, 80, 0, -530, '关闭', 30),
  ],
);

export default prefab;
