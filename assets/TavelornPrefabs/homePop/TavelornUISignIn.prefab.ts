/*
 * Builds a seven-cell calendar and the buttons under it, all from one cell factory. Each cell
 * starts with empty texts, no frames and a hidden claimed mark, so its state has to be filled in
 * by path within the cell. At the bottom, sign and double claim start side by side, and two hidden
 * buttons wait in the middle to take their place.
 */
import { ref, skeletonRef, type NodeData } from '@engine';
import { button, label, videoButton } from '../game/popupKit';
import { homePopup } from '../home/homeKit';
import { img } from './homePopKit';

/** A day of the sign-in: its number, the goods' frame and icon, the amount and name, the claimed mark. */
const day = (n: number, x: number, y: number): NodeData => {
  // Day 7 alone takes the wide frame and the looping skeleton, which is listed first among the
  // children so that the icon and texts come after it.
  const wide = n === 7;
  // The narrow cells stand 200 apart, so a width of 170 leaves 30 between neighbours; day 7 has a
  // row to itself and can take 300.
  const w = wide ? 300 : 170;
  return {
    name: `ndDay${n}`,
    x,
    y,
    w,
    h: 210,
    components: [{ type: 'Sprite', props: { spriteFrame: { $asset: `TavelornPrefabs/homePop/${wide ? 'day7_bg' : 'day_bg'}`, kind: 'sprite' }, type: 'sliced' } }],
    children: [
      ...(wide ? [{ name: 'spAni', y: 5, w: 160, h: 160, components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornPrefabs/homePop/tvln_day7'), loop: true, debugLabel: false } }] }] : []),
      label('labDay', `第${n}天`, 26, 0, 80, '#ffe070'),
      { name: 'ndBg', y: 5, w: 100, h: 100, components: [{ type: 'Sprite', props: { spriteFrame: null } }] },
      { name: 'sprIcon', y: 5, w: 80, h: 80, components: [{ type: 'Sprite', props: { spriteFrame: null } }] },
      label('labNum', '', 24, 0, -50),
      label('labName', '', 22, 0, -82, '#d0e0ff'),
      { ...img('ndFinish', 'mark_done', 80, 80, 0, 5), active: false },
    ],
  };
};

/**
 * This one array feeds both the component's refs and the panel's children, so index 0 is day 1 in
 * both.
 */
const DAYS = [day(1, -200, 240), day(2, 0, 240), day(3, 200, 240), day(4, -200, 10), day(5, 0, 10), day(6, 200, 10), day(7, 0, -220)];

/** The seven-day sign-in: seven days and the claim buttons. */
const prefab: NodeData = homePopup(
  'TavelornUISignIn',
  [
    {
      type: 'TavelornUISignIn',
      props: {
        ndDayList: DAYS.map((d) => ref(`panel/${d.name}`)),
        btnSign: ref('panel/btnSign'),
        btnVide: ref('panel/btnVide'),
        btnDouble: ref('panel/btnDouble'),
        btnGet: ref('panel/btnGet'),
        btnClose: ref('panel/btnClose'),
      },
    },
  ],
  '七日签到',
  680,
  1040,
  [
    ...DAYS,
    button('btnSign', 'btn_green', 220, 84, -130, -400, '签到', 30),
    videoButton('btnDouble', 'btn_green', 240, 84, 130, -400, '双倍领取', 28),
    { ...videoButton('btnVide', 'btn_green', 240, 84, 0, -400, '再领一次', 28), active: false },
    { ...button('btnGet', 'btn_blue', 220, 84, 0, -400, '已签到', 30), active: false },
    { name: 'btnClose', x: 300, y: 480, w: 70, h: 70, components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'TavelornPrefabs/game/btn_close', kind: 'sprite' } } }, { type: 'BaseButton' }] },
  ],
);

/**
 * The hidden pair at x 0 overlaps the visible pair: a width of 220 reaches from -110 to 110, while
 * sign ends at -20 and double starts at 10.
 */
export default prefab;
