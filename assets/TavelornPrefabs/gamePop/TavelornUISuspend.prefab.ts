/*
 * Builds the pause popup on the shared popup frame and passes its component the scroll view, a
 * hidden buff cell, the toggle container, the tip bubble and the buttons. Paths start with panel
 * because popup places the given children under a node of that name. Both toggle check marks and
 * the tip bubble start hidden.
 */
import { compRef, ref, spriteRef, type NodeData } from '@engine';
import { button, label, popup, richText } from '../game/popupKit';

/**
 * Resolves names in the gamePop folder, which also holds the buff frames reused here for the
 * cells.
 */
const popImg = (name: string) => spriteRef(`TavelornPrefabs/gamePop/${name}`);
/**
 * Mapped in order into sprfBgList, so quality q has its frame at index q - 1; quality 4 is at
 * index 3.
 */
const QUALITIES = [1, 2, 3, 4];

/** A follow-mode toggle: a frame, the check mark shown while it is on, and its caption. */
const toggle = (name: string, x: number, caption: string): NodeData => ({
  name,
  x,
  w: 230,
  h: 66,
  components: [
    { type: 'Sprite', props: { spriteFrame: popImg('toggle_bg'), type: 'sliced' } },
    { type: 'Toggle', props: { checkMark: ref(`panel/togCon/${name}/checkmark`) } },
  ],
  children: [
    { name: 'checkmark', x: -80, w: 40, h: 40, active: false, components: [{ type: 'Sprite', props: { spriteFrame: popImg('toggle_mark') } }] },
    label('lab', caption, 28, 20, 0),
  ],
});

/**
 * The pause popup: the title (five taps on it are the developer's win where that is armed), the grid of
 * chosen buffs in a scroll view, the tip bubble, the follow-mode toggles and the two buttons.
 */
const prefab: NodeData = popup(
  'TavelornUISuspend',
  [
    {
      type: 'TavelornUISuspend',
      props: {
        ndParent: compRef('panel/ndParent', 'ScrollView'),
        ndItem: ref('panel/ndItem'),
        togCon: compRef('panel/togCon', 'ToggleContainer'),
        sprfBgList: QUALITIES.map((q) => popImg(`buff_frame${q}`)),
        ndTips: ref('panel/ndTips'),
        btnClose: ref('panel/btnClose'),
        btnNewGame: ref('panel/btnNewGame'),
      },
    },
  ],
  '暂停',
  620,
  860,
  [
    label('labHeader', '当前获得灵光', 28, 0, 300),
    {
      name: 'ndParent',
      y: 105,
      w: 560,
      h: 330,
      components: [{ type: 'ScrollView', props: { content: ref('panel/ndParent/content'), horizontal: false, vertical: true } }, { type: 'Mask' }],
      children: [{ name: 'content', y: 165, w: 560, h: 150, ax: 0.5, ay: 1 }],
    },
    {
      name: 'ndItem',
      w: 84,
      h: 84,
      active: false,
      components: [{ type: 'Sprite', props: { spriteFrame: popImg('buff_frame1') } }, { type: 'BaseButton' }],
      children: [{ name: 'sprIcon', w: 66, h: 66, components: [{ type: 'Sprite', props: { spriteFrame: null } }] }],
    },
    {
      name: 'togCon',
      y: -125,
      w: 560,
      h: 70,
      components: [{ type: 'ToggleContainer' }],
      children: [toggle('Toggle1', -135, '集合模式'), toggle('Toggle2', 135, '跟随模式')],
    },
    button('btnClose', 'btn_green', 280, 84, 0, -240, '继续游戏', 32),
    button('btnNewGame', 'btn_blue', 280, 84, 0, -345, '返回主页', 32),
    {
      name: 'ndTips',
      w: 340,
      h: 130,
      ay: 0,
      active: false,
      components: [{ type: 'Sprite', props: { spriteFrame: popImg('tip_bubble'), type: 'sliced' } }],
      children: [{ name: 'ndLayout', y: 65, w: 310, h: 110, children: [richText('labInfo', 310, 24)] }],
    },
  ],
);

/**
 * The scroll content is anchored at its top and set at y 165, half the view's 330, so it begins at
 * the upper edge. It has no Layout, so code has to position the cells and set its height.
 */
export default prefab;
