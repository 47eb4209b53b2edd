/*
 * Describes the buff choice popup: a blocker, then a panel with the title, one hidden card, an
 * empty horizontal row and the two offer buttons. The root component receives the card and the row
 * together with two lists of quality art, so it can fill the row and dress each card. Both offer
 * buttons start from the shared button builder but replace its children, because their captions
 * need room for a video mark and extra labels.
 */
import { FILL_PARENT, ref, skeletonRef, spriteRef, type NodeData } from '@engine';
import { button, gameImg, label, richText } from '../game/popupKit';

/**
 * Covers the gamePop folder only. Shared art such as the mask and the video mark lies in the game
 * folder and goes through gameImg.
 */
const popImg = (name: string) => spriteRef(`TavelornPrefabs/gamePop/${name}`);
/**
 * The order matters because both art lists are mapped from it: quality q lands at index q - 1, so
 * quality 3 finds buff_card3 and buff_frame3 at index 2. A new quality needs both pictures.
 */
const QUALITIES = [1, 2, 3, 4];

/** The card glow: a skeleton whose skins "zise" and "jinse" mark qualities 3 and 4. */
const glow = (name: string, y: number, scale: number): NodeData => ({
  name,
  y,
  scale,
  active: false,
  components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornPrefabs/gamePop/BuffGlow'), defaultAnimation: 'idle', loop: true, debugLabel: false } }],
});

/**
 * Has no x, so the sprite is centred across its parent. A null frame is allowed for sprIcon, whose
 * picture is not known until a buff is. Pass 'sliced' for frames that stretch, as the card
 * background does.
 */
const sprite = (name: string, w: number, h: number, y: number, frame: ReturnType<typeof spriteRef> | null, type = 'simple'): NodeData => ({
  name,
  y,
  w,
  h,
  components: [{ type: 'Sprite', props: { spriteFrame: frame, type } }],
});

/** The video mark on a paid button. */
const videoMark = (x: number, y: number): NodeData => ({ name: 'ndVideo', x, y, w: 30, h: 24, components: [{ type: 'Sprite', props: { spriteFrame: gameImg('video') } }] });

/**
 * The buff pick: the title, a row of up to three cards (frame and icon frame by quality, glow for the two
 * highest, icon, name and text), and the button row with the redraw and take-all offers.
 */
const prefab: NodeData = {
  name: 'TavelornUIBuff',
  w: 750,
  h: 1334,
  components: [
    FILL_PARENT,
    {
      type: 'TavelornUIBuff',
      props: {
        ndItem: ref('panel/ndItem'),
        ndParent: ref('panel/ndParent'),
        ndTitle: ref('panel/ndTitle'),
        btnRefresh: ref('panel/ndBtns/btnRefresh'),
        btnGetAll: ref('panel/ndBtns/btnGetAll'),
        sprfBgList: QUALITIES.map((q) => popImg(`buff_card${q}`)),
        sprfIconList: QUALITIES.map((q) => popImg(`buff_frame${q}`)),
      },
    },
  ],
  children: [
    { name: 'mask', w: 750, h: 1334, components: [FILL_PARENT, { type: 'Sprite', props: { spriteFrame: gameImg('mask') } }, { type: 'BlockInputEvents' }] },
    {
      name: 'panel',
      w: 720,
      h: 760,
      children: [
        { name: 'ndTitle', y: 300, children: [label('labTitle', '灵光一现', 48, 0, 20, '#ffe070'), label('labTip', '请选择新灵光', 26, 0, -36)] },
        {
          name: 'ndItem',
          w: 210,
          h: 320,
          active: false,
          components: [{ type: 'BaseButton' }],
          children: [
            sprite('sprBg', 210, 320, 0, popImg('buff_card1'), 'sliced'),
            richText('labName', 190, 26, 0, 130),
            glow('spAniBg', 40, 0.9),
            sprite('sprIocnBg', 130, 130, 40, popImg('buff_frame1')),
            sprite('sprIcon', 110, 110, 40, null),
            glow('spAniIcon', 40, 0.7),
            richText('labInfo', 190, 24, 0, -80),
          ],
        },
        { name: 'ndParent', y: 20, w: 690, h: 330, components: [{ type: 'Layout', props: { type: 'horizontal', spacingX: 20 } }] },
        {
          name: 'ndBtns',
          y: -270,
          w: 600,
          h: 110,
          children: [
            {
              ...button('btnRefresh', 'btn_blue', 250, 96, -150, 0, '刷新', 30),
              children: [
                label('lab', '刷新', 30, 10, 16),
                videoMark(-60, 16),
                {
                  name: 'layout1',
                  y: -22,
                  w: 230,
                  h: 30,
                  components: [{ type: 'Layout', props: { type: 'horizontal', resizeMode: 'container', spacingX: 2 } }],
                  children: [label('labPre', '必出', 22), label('labQue', '史诗', 22, 0, 0, '#e95cff'), label('labPost', '以上品质', 22)],
                },
              ],
            },
            {
              ...button('btnGetAll', 'btn_green', 250, 96, 150, 0, '全都要', 32),
              children: [label('lab', '全都要', 32, 14, 0), videoMark(-70, 0), { ...label('labGoOn', '继续', 32), active: false }],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * The row is 690 wide: three cards of 210 with two gaps of 20 take 670, while a fourth would need
 * 900 and overflow.
 */
export default prefab;
