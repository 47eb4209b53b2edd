/*
 * Lays out the battle screen as node data: small builder functions make labels, sprites and
 * buttons, and one large tree puts them together. The root component receives references to the
 * game layer, the joystick layer and the HUD nodes, while ndCtrGame, ctrUI and ctrEffect carry
 * controllers with references of their own. The king is embedded as a separate prefab, and
 * ndCtrGame takes its controller by path, which works only while that prefab keeps the component
 * on its root. The HUD nodes sit beside ndCtrGame rather than inside it, so they stay outside the
 * root given to the map camera.
 */
import { compRef, FILL_PARENT, ref, skeletonRef, spriteRef, type NodeData } from '@engine';

/**
 * Takes a bare file name within the game folder, so img('panel') points at
 * TavelornPrefabs/game/panel. Its return type also types the frame parameter of sprite below,
 * which lets COIN, made by spriteRef directly, be passed there too.
 */
const img = (name: string) => spriteRef(`TavelornPrefabs/game/${name}`);
/**
 * The silver icon lives outside the game folder, so img cannot build its path. Five nodes share
 * this one reference: the coin counter, the add-coin button, the start button, the task reward and
 * the building price. In the price node it shares its place at x -26 with the hidden video mark,
 * so only one of the two should be active at a time.
 */
const COIN = spriteRef('TavelornIconGood/icon_silver');

/**
 * Position defaults to the parent's centre and colour to white, so a call that needs a colour has
 * to write out x and y first. There is no active parameter: labels that start hidden, such as
 * ndDam, labGet and labNoFinish, are spread into a new object with active set to false. labGet and
 * labNoFinish share the spot 0, -13 in the task box, so showing both at once would overlap their
 * texts. The black outline of width 2 is the same for each label made here.
 */
const label = (name: string, string: string, fontSize: number, x = 0, y = 0, color = '#ffffff'): NodeData => ({
  name,
  x,
  y,
  color,
  components: [{ type: 'Label', props: { string, fontSize, outlineColor: { $color: '#000000' }, outlineWidth: 2 } }],
});

/**
 * The active flag comes last, so hiding a sprite means passing x and y as well, as in
 * sprite('ndHead', img('hint'), 40, 40, 0, 70, false). The result has exactly one component. A
 * node that needs more spreads the result and replaces the whole components array, so the Sprite
 * entry must be listed again: ndLight does this to add FILL_PARENT, and btnAddCoin does the same
 * over button to add its shake clip. Leaving the Sprite or BaseButton out of such a replacement
 * would drop it without any error here.
 */
const sprite = (name: string, frame: ReturnType<typeof img>, w: number, h: number, x = 0, y = 0, active = true): NodeData => ({
  name,
  x,
  y,
  w,
  h,
  active,
  components: [{ type: 'Sprite', props: { spriteFrame: frame } }],
});

/** Keeps a node at a distance from the screen's top or bottom edge (the HUD follows the real screen edges). */
const top = (node: NodeData, distance: number): NodeData => ({
  ...node,
  components: [...(node.components ?? []), { type: 'Widget', props: { isAlignTop: true, top: distance } }],
});
/**
 * Returns a copy with the Widget appended after the node's own components; the node passed in is
 * not changed, and one without components gets a list holding just the Widget. The distance runs
 * from the screen's bottom edge to the node's lower edge, and should agree with y at the design
 * height of 1334. For the rod, y -460 less half its height of 200 gives -560, which is 107 above
 * the edge at -667. The start button gives -570 - 45 = -615, hence 52. When moving such a node,
 * change y and distance together.
 */
const bottom = (node: NodeData, distance: number): NodeData => ({
  ...node,
  components: [...(node.components ?? []), { type: 'Widget', props: { isAlignBottom: true, bottom: distance } }],
});

/** A button: a sliced frame with children, acting on touch end. */
const button = (name: string, frame: string, w: number, h: number, x: number, y: number, children: NodeData[] = [], active = true): NodeData => ({
  name,
  x,
  y,
  w,
  h,
  active,
  components: [{ type: 'Sprite', props: { spriteFrame: img(frame), type: 'sliced' } }, { type: 'BaseButton' }],
  children,
});

/**
 * The battle screen: the stage map under `ndCtrGame` (scrolled by the map camera, with the king, the tower
 * arrow template, the rally flag and the effect layer), the joystick layer over it, and the fixed HUD.
 */
const prefab: NodeData = {
  name: 'TavelornUIGame',
  w: 750,
  h: 1334,
  components: [
    FILL_PARENT,
    {
      type: 'TavelornUIGame',
      props: {
        ndCtrGame: ref('ndCtrGame'),
        ctrEffect: compRef('ndCtrGame/ctrEffect', 'TavelornGameEffect'),
        ctrUI: compRef('ctrUI', 'TavelornGameUICtrl'),
        ndEnemyIcon: ref('ndEnemyIcon'),
        ndCoin: ref('ndCoin'),
        ndBuildCoin: ref('ndBuildCoin'),
        ndLevelInfo: ref('ndLevelInfo'),
        btnStartFight: ref('btnStartFight'),
        btnAddCoin: ref('btnAddCoin'),
        btnAgg: ref('btnAgg'),
        btnSuspend: ref('btnSuspend'),
        btnRevive: ref('ctrUI/ndReview/btnRevive'),
        btnReviveBreak: ref('ctrUI/ndReview/btnReviveBreak'),
        btnBuildInfo: ref('btnBuildInfo'),
        ndTask: ref('ndTask'),
        btnAtuoGame: ref('btnAtuoGame'),
        btnTest: ref('btnTest'),
      },
    },
  ],
  children: [
    {
      name: 'ndCtrGame',
      components: [
        {
          type: 'TavelornGameCtrl',
          props: {
            camera: compRef('ndCtrGame/camera', 'Camera'),
            ctrPlay: compRef('ndCtrGame/ndPlay', 'TavelornGamePlayCtrl'),
            buildBullet: compRef('ndCtrGame/buildBullet', 'TavelornBulletBuild'),
            ndAggFlag: ref('ndCtrGame/ndAggFlag'),
          },
        },
      ],
      children: [
        { name: 'camera', components: [{ type: 'Camera', props: { root: ref('ndCtrGame') } }] },
        { name: 'ndPlay', prefab: 'TavelornPrefabs/game/TavelornPlay' },
        {
          name: 'buildBullet',
          active: false,
          components: [{ type: 'TavelornBulletBuild', props: { bullet: ref('ndCtrGame/buildBullet/bullet'), speed: 650, angleSpeed: 80 } }],
          children: [sprite('bullet', img('tower_arrow'), 36, 8)],
        },
        {
          name: 'ndAggFlag',
          active: false,
          components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornEnemyAni/effect/AggFlag'), defaultAnimation: 'idle', loop: true, debugLabel: false } }],
        },
        {
          name: 'ctrEffect',
          components: [{ type: 'TavelornGameEffect', props: { ndDam: ref('ndCtrGame/ctrEffect/ndDam') } }],
          children: [{ ...label('ndDam', '0', 24), active: false }],
        },
      ],
    },
    {
      name: 'ctrUI',
      w: 750,
      h: 1334,
      components: [
        FILL_PARENT,
        {
          type: 'TavelornGameUICtrl',
          props: {
            ndRod: ref('ctrUI/ndRod'),
            ndConter: ref('ctrUI/ndRod/ndConter'),
            numRange: 100,
            ndAround: [ref('ctrUI/ndRod/around0'), ref('ctrUI/ndRod/around1'), ref('ctrUI/ndRod/around2'), ref('ctrUI/ndRod/around3')],
            ndReview: ref('ctrUI/ndReview'),
            ndCoin: ref('ctrUI/ndCoin'),
            ndLight: ref('ctrUI/ndLight'),
            ndGuide: ref('ctrUI/ndGuide'),
          },
        },
      ],
      children: [
        { ...sprite('ndLight', img('night'), 750, 1334), active: false, opacity: 0, components: [{ type: 'Sprite', props: { spriteFrame: img('night') } }, FILL_PARENT] },
        {
          name: 'ndGuide',
          w: 100,
          h: 18,
          ax: 0,
          active: false,
          components: [{ type: 'Sprite', props: { spriteFrame: img('guide_bar'), type: 'sliced' } }],
          children: [sprite('head', img('guide_head'), 36, 36)],
        },
        bottom(
{
            name: 'ndRod',
            y: -460,
            w: 200,
            h: 200,
            opacity: 200,
            components: [{ type: 'Sprite', props: { spriteFrame: img('rod_base') } }],
            children: [
              sprite('around0', img('rod_light'), 60, 60, -70, 70, false),
              sprite('around1', img('rod_light'), 60, 60, 70, 70, false),
              sprite('around2', img('rod_light'), 60, 60, -70, -70, false),
              sprite('around3', img('rod_light'), 60, 60, 70, -70, false),
              sprite('ndConter', img('rod_knob'), 84, 84),
            ],
          },
          107,
        ),
        {
          name: 'ndReview',
          y: 160,
          w: 420,
          h: 300,
          active: false,
          components: [{ type: 'Sprite', props: { spriteFrame: img('panel'), type: 'sliced' } }],
          children: [
            label('labTitle', '复活倒计时', 30, 0, 110),
            label('labTime', '10', 72, 0, 30, '#ffe070'),
            button('btnRevive', 'btn_green', 170, 70, -95, -90, [label('lab', '立即复活', 28)]),
            button('btnReviveBreak', 'btn_blue', 170, 70, 95, -90, [label('lab', '等待倒计时', 26)]),
          ],
        },
        { ...label('ndCoin', '+1', 30, 0, 0, '#ffe070'), active: false },
      ],
    },
    // The top HUD stands in a column down the middle and in the corners: the lanes come in from the top
    // between the two (and from the left edge lower down), so enemies enter the screen in the open.
    top(
      {
        name: 'ndCoin',
        y: 560,
        w: 180,
        h: 50,
        components: [{ type: 'Sprite', props: { spriteFrame: img('bar_bg'), type: 'sliced' } }],
        children: [sprite('sprIcon', COIN, 40, 40, -64, 0), label('labNum', '0', 28, 12, 0, '#ffffff')],
      },
      90,
    ),
    top(
      {
        name: 'ndLevelInfo',
        y: 620,
        w: 220,
        h: 64,
        components: [{ type: 'Sprite', props: { spriteFrame: img('bar_bg'), type: 'sliced' } }],
        children: [label('labName', '', 24, 0, 13), label('labOrder', '', 22, 0, -15, '#ffe070')],
      },
      18,
    ),
    top(button('btnSuspend', 'btn_pause', 66, 66, 332, 622, []), 16),
    top(button('btnBuildInfo', 'btn_round', 66, 66, 332, 540, [label('lab', '图鉴', 22)]), 96),
    top(button('btnTest', 'btn_round', 66, 66, 332, 460, [label('lab', 'x1', 24)], false), 176),
    bottom(button('btnAtuoGame', 'btn_blue', 150, 60, 250, -330, [label('lab', '自动战斗', 24), sprite('ndTag', img('rod_light'), 30, 30, -60, 0, false)], false), 307),
    top(
      {
        ...button(
          'btnAddCoin',
          'btn_green',
          150,
          56,
          -290,
          620,
          [
            {
              name: 'lay1',
              children: [sprite('sprVideo', img('video'), 30, 24, -44, 0), sprite('sprIcon', COIN, 28, 28, -12, 0), label('labNum', '0', 24, 28, 0)],
            },
          ],
          false,
        ),
        components: [
          { type: 'Sprite', props: { spriteFrame: img('btn_green'), type: 'sliced' } },
          { type: 'BaseButton' },
          {
            type: 'ClipAnimation',
            props: { defaultClip: 'shake', clips: [{ name: 'shake', duration: 0.6, tracks: { angle: [[0, 0], [0.15, 8], [0.3, -8], [0.45, 6], [0.6, 0]] } }] },
          },
        ],
      },
      16,
    ),
    bottom(
      button(
        'btnStartFight',
        'btn_red',
        220,
        90,
        240,
        -570,
        [
          label('labName', '迎击敌人', 30, -20, 6),
          sprite('sprIcon', COIN, 26, 26, 60, -26),
          label('labNum', '+0', 22, 88, -26, '#ffe070'),
          sprite('ndHead', img('hint'), 40, 40, 0, 70, false),
        ],
        false,
      ),
      52,
    ),
    bottom(
      button(
        'btnAgg',
        'btn_blue',
        150,
        70,
        250,
        -450,
        [sprite('ndTag1', img('flag_on'), 30, 30, -50, 0), sprite('ndTag2', img('flag_follow'), 30, 30, -50, 0, false), label('labNum', '集合', 28, 14, 0)],
        false,
      ),
      182,
    ),
    top(
      {
        // two lines (the task over its state), narrow enough to leave the top lanes' entries clear
        name: 'ndTask',
        y: 500,
        w: 150,
        h: 62,
        active: false,
        components: [{ type: 'Sprite', props: { spriteFrame: img('bar_bg'), type: 'sliced' } }, { type: 'BaseButton' }],
        children: [
          label('labName', '', 22, 0, 13),
          { ...label('labGet', '领取', 22, 0, -13), active: false },
          { ...label('labNoFinish', '未完成', 22, 0, -13), active: false },
          { name: 'ndAni', active: false, children: [sprite('sprIcon', COIN, 28, 28, -20, 0), label('labNum', '', 22, 20, 0)] },
        ],
      },
      146,
    ),
    {
      name: 'ndEnemyIcon',
      w: 70,
      h: 70,
      active: false,
      components: [{ type: 'Sprite', props: { spriteFrame: img('lane_icon') } }],
      children: [{ name: 'sprIcon', w: 50, h: 50, components: [{ type: 'Sprite' }] }, label('labNum', '', 22, 0, -30), sprite('ndArr', img('lane_arrow'), 30, 20, 0, 44)],
    },
    {
      name: 'ndBuildCoin',
      y: -64,
      w: 90,
      h: 36,
      active: false,
      components: [{ type: 'Sprite', props: { spriteFrame: img('price_bg'), type: 'sliced' } }],
      children: [sprite('sprGold', COIN, 26, 26, -26, 0), sprite('sprVideo', img('video'), 30, 24, -26, 0, false), label('labNum', '0', 24, 14, 0)],
    },
  ],
};

/**
 * The names in this tree act as keys: ref and compRef take string paths, so renaming or moving a
 * node means updating each path that passes through it. Equal names are fine under different
 * parents. The coin counter is ndCoin while the floating +1 label is ctrUI/ndCoin, and mixing up
 * the two would hand a controller the wrong node. On the HUD, the coin counter, level info, pause
 * and atlas buttons start active; the other buttons, the task box, the lane icon and the building
 * price start hidden until code shows them.
 */
export default prefab;
