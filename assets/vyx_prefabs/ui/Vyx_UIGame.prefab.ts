import { compRef, handler, prefabRef, ref, type NodeData } from '@engine';
import { button, label, skeleton, sprite, vimg } from '../kit';

/** What each tip image says, in the order of `TIPS`. */
const TIP_TEXTS = ['攻速提升', '伤害提升', '弹道增加', '生命增加', '攻速降低', '伤害降低', '弹道减少', '生命减少', '等级提升'];
const TIPS = ['buff_ts1', 'buff_ts2', 'buff_ts3', 'buff_ts4', 'buff_ts5', 'buff_ts6', 'buff_ts7', 'buff_ts8', 'buff_ts9'];

const gmButton = (name: string, x: number, text: string, data: string): NodeData => ({
  ...button(name, 'hud/btn_blue', 200, 64, x, 0, text, 26),
  components: [
    { type: 'Sprite', props: { spriteFrame: vimg('hud/btn_blue'), type: 'sliced' } },
    { type: 'BaseButton', props: { clickEvents: [handler('.', 'Vyx_UIGame', 'gmAddBuff', data)] } },
  ],
});

/**
 * The gate-runner's battle screen: the road with its walls and fence, the gates and crowds, the bullets,
 * the squad with its HP bar, and the HUD (buttons, tips, warning, pause layer).
 */
const prefab: NodeData = {
  name: 'Vyx_UIGame',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'Vyx_UIGame',
      props: {
        ndCardGroup: ref('ndCardGroup'),
        prefabDoor: prefabRef('vyx_prefabs/role/Vyx_Door'),
        prefabEnemy: prefabRef('vyx_prefabs/role/Vyx_Enermy'),
        prefabBullet: prefabRef('vyx_prefabs/role/Vyx_Bullet'),
        ndBulletRoot: ref('ndBulletRoot'),
        roleRoot: ref('roleRoot'),
        ndFence: ref('ndFence'),
        gmNode: ref('gmNode'),
      },
    },
    {
      type: 'Vyx_UIGameView',
      props: {
        ndTipRoot: ref('ndTipRoot'),
        ndWarn: ref('ndWarn'),
        sprBgSup: ref('sprBgSup'),
        btnPause: ref('top/btnPause'),
        hitEffect: ref('hitEffect'),
        ndBuffImg: ref('ndBuffImg'),
        labTip: compRef('top/labTip', 'Label'),
        lblWave: compRef('top/lblWave', 'Label'),
        btnExit: ref('top/btnExit'),
        ndLayer: ref('ndLayer'),
        btnSide: ref('top/btnSide'),
      },
    },
    // The run fills the whole screen, so its top row sits at the screen's top edge on long screens too.
    { type: 'Widget', props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, top: 0, bottom: 0, left: 0, right: 0, alignMode: 'onResize' } },
  ],
  children: [
    {
      name: 'sprBgSup',
      // Taller than any phone screen, so the road reaches both edges of a long screen.
      w: 750,
      h: 2400,
      components: [{ type: 'Sprite', props: { spriteFrame: vimg('road/bg') } }],
      children: [
        sprite('laneL', 'road/lane', 8, 2400, -125, 0, { opacity: 120 }),
        sprite('laneR', 'road/lane', 8, 2400, 125, 0, { opacity: 120 }),
        sprite('wallL', 'road/wall', 40, 2400, -395),
        sprite('wallR', 'road/wall', 40, 2400, 395),
      ],
    },
    sprite('ndFence', 'road/fence', 750, 24, 0, -402),
    { name: 'roleRoot' },
    { name: 'ndBulletRoot' },
    {
      name: 'ndCardGroup',
      y: -372,
      components: [
        {
          type: 'Vyx_Cards',
          props: {
            prefabCarItem: prefabRef('vyx_prefabs/role/Vyx_CardItem'),
            ndCardRoot: ref('ndCardGroup/ndRoot/ndCardRoot'),
            lblHP: compRef('ndHp/lblHP', 'Label'),
            spBr: compRef('ndHp/bar', 'Sprite'),
            ndRoot: ref('ndCardGroup/ndRoot'),
          },
        },
      ],
      children: [
        { name: 'ndRoot', children: [{ name: 'ndCardRoot', y: 100, w: 100, h: 110 }] },
      ],
    },
    // The HP bar stays across the bottom band while the squad moves.
    {
      name: 'ndHp',
      y: -602,
      children: [sprite('bg', 'hud/hp_bg', 704, 30), sprite('bar', 'hud/hp_fill', 696, 22, -348, 0, { ax: 0 }), label('lblHP', '20', 26, 0, 0)],
    },
    { name: 'ndTipRoot', children: [label('tip', '', 40, 0, 0, '#ff4e49', { active: false })] },
    { ...sprite('ndWarn', 'hud/warn', 750, 1334), active: false },
    {
      name: 'top',
      y: 600,
      components: [{ type: 'Widget', props: { isAlignTop: true, top: 70, alignMode: 'onResize' } }],
      children: [
        // A band behind the buttons, so the crowds' counters come in under it instead of across the buttons.
        sprite('band', 'hud/topband', 900, 200, 0, 50),
        button('btnExit', 'hud/btn', 130, 64, -290, 0, '退出', 28),
        button('btnPause', 'hud/btn', 130, 64, 290, 0, '暂停', 28),
        { ...button('btnSide', 'hud/btn_green', 170, 64, 290, -90, '入口有奖', 26), active: false },
        { ...label('lblWave', '', 34, 0, 0, '#ffe070'), active: false },
        { ...label('labTip', '', 26, 0, -80, '#ffe070'), active: false },
      ],
    },
    {
      name: 'gmNode',
      y: 480,
      active: false,
      children: [gmButton('gm1', -220, '攻速提升2', 'speedPlus,2'), gmButton('gm2', 0, '攻速提升5', 'speedPlus,5'), gmButton('gm3', 220, '伤害提升5', 'ATKplus,5')],
    },
    {
      name: 'ndLayer',
      w: 750,
      h: 2400,
      active: false,
      components: [{ type: 'Sprite', props: { spriteFrame: vimg('hud/mask') } }, { type: 'Button', props: { transition: 'none' } }],
      children: [label('lab', '暂停中 点击任意区域继续', 40, 0, 0)],
    },
    { ...skeleton('hitEffect', 'hit'), active: false },
    {
      name: 'ndBuffImg',
      w: 240,
      h: 72,
      active: false,
      components: [
        { type: 'Sprite', props: { spriteFrame: vimg('tips/buff_ts1') } },
        { type: 'Vyx_BuffTips', props: { buffImgs: TIPS.map((t) => vimg(`tips/${t}`)), tipTexts: TIP_TEXTS, label: compRef('ndBuffImg/lab', 'Label') } },
      ],
      children: [label('lab', '', 32)],
    },
  ],
};

export default prefab;
