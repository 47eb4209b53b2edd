/*
 * Builds the battle tab as one tree of node data, with no behaviour of its own. Local builders
 * make the repeated chests and paging arrows, while homeKit supplies texts, red dots and side
 * buttons. The root's TavelornHomeBattleCtrl receives its nodes as paths counted from the prefab's
 * root, so moving or renaming a node means changing its path too. Of the chest bar it gets just
 * the container: the chests and ndTips have no prop, and neither has btnMove in the left column.
 * Later siblings draw over earlier ones, which is what puts ndTips in front of the stage picture.
 */
import { ref, skeletonRef, spriteRef, type NodeData } from '@engine';
import { image, pointer, redDot, sideButton, text } from './homeKit';

/** A challenge chest: its animation, red dot and challenge caption. */
const chest = (k: number): NodeData => ({
  name: `ndTag${k + 1}`,
  x: -170 + 170 * k,
  w: 160,
  h: 140,
  components: [{ type: 'BaseButton' }],
  children: [
    {
      name: 'spAni',
      y: 14,
      w: 90,
      h: 80,
      components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('TavelornPrefabs/home/HomeChest'), loop: true, debugLabel: false } }],
    },
    redDot(40, 44),
    text('labName', ['通过关卡', '主角未死亡', '主堡未受过攻击'][k]!, 22, 0, -46),
  ],
});

/** A paging arrow with its red dot. */
const pageButton = (name: string, x: number, angle: number): NodeData => ({
  name,
  x,
  y: 220,
  w: 70,
  h: 90,
  components: [{ type: 'BaseButton' }],
  children: [image('sprArrow', 'page_arrow', 70, 90, 0, 0, { angle }), redDot(24, 36)],
});

/** The battle tab: stage card, chests, start button, main-line task, the side columns and the side play. */
const prefab: NodeData = {
  name: 'TavelornHomeBattle',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'TavelornHomeBattleCtrl',
      props: {
        ndLevelInfo: ref('ndLevelInfo'),
        btnLeft: ref('btnLeft'),
        btnRight: ref('btnRight'),
        ndBoxShow: ref('ndBoxShow'),
        btnBattle: ref('btnBattle'),
        ndTaskInfo: ref('ndTaskInfo'),
        ndBtnLeft: ref('ndBtnLeft'),
        btnAchieve: ref('ndBtnLeft/Layout/btnAchieve'),
        btnPassport: ref('ndBtnLeft/Layout/btnPassport'),
        btnOnline: ref('ndBtnLeft/Layout/btnOnline'),
        btnSign: ref('ndBtnLeft/Layout/btnSign'),
        btnAddDesktop: ref('ndBtnLeft/Layout/btnAddDesktop'),
        btnSideBoard: ref('ndBtnLeft/Layout/btnSideBoard'),
        btnSetting: ref('ndRight/btnSetting'),
        btnPolt: ref('ndRight/btnPolt'),
        btnReport: ref('ndRight/btnReport'),
        btnSubEnter: ref('ndRight/btnSubEnter'),
        btnSubBg: ref('ndRight/btnSubBg'),
      },
    },
  ],
  children: [
    {
      name: 'ndLevelInfo',
      y: 220,
      w: 520,
      h: 430,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/card'), type: 'sliced' } }],
      children: [
        text('labName', '', 40, 0, 178, '#ffe070'),
        { name: 'sprIcon', y: 10, w: 480, h: 270, components: [{ type: 'Sprite' }] },
        {
          name: 'spAni',
          x: 150,
          y: -40,
          w: 120,
          h: 120,
          components: [{ type: 'Skeleton', props: { loop: true, debugLabel: false } }],
        },
        { name: 'ndAniClick', x: 150, y: -40, w: 140, h: 140, components: [{ type: 'BaseButton', props: { transition: 'none' } }] },
        text('labOrder', '', 28, 0, -170),
      ],
    },
    pageButton('btnLeft', -232, 90),
    pageButton('btnRight', 232, -90),
    {
      name: 'ndBoxShow',
      y: -100,
      w: 520,
      h: 150,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/chest_bar'), type: 'sliced' } }],
      children: [
        chest(0),
        chest(1),
        chest(2),
        {
          name: 'ndTips',
          // over the stage's picture, clear of the record line under it
          y: 280,
          w: 360,
          h: 160,
          active: false,
          components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/tips_bg'), type: 'sliced' } }],
          children: [
            {
              name: 'ndLayout',
              w: 300,
              h: 120,
              components: [{ type: 'Layout', props: { type: 'horizontal', resizeMode: 'container', spacingX: 8, affectedByScale: true } }],
            },
          ],
        },
      ],
    },
    {
      name: 'btnBattle',
      y: -290,
      w: 320,
      h: 110,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/btn_battle'), type: 'sliced' } }, { type: 'BaseButton' }],
      children: [
        text('labStart', '开始游戏', 38, 0, 14),
        {
          name: 'Layout',
          y: -30,
          w: 100,
          h: 34,
          children: [
            { name: 'sprPower', x: -22, w: 32, h: 32, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconGood/icon_stamina') } }] },
            text('labNum', '5', 24, 14, 0),
          ],
        },
        pointer(0, 100, 180),
      ],
    },
    {
      name: 'ndTaskInfo',
      y: -430,
      w: 640,
      h: 110,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/task_bg'), type: 'sliced' } }, { type: 'BaseButton', props: { transition: 'none' } }],
      children: [
        {
          name: 'ndItem',
          x: -256,
          w: 90,
          h: 90,
          children: [{ name: 'sprIcon', w: 70, h: 70, components: [{ type: 'Sprite' }] }, text('labNum', '', 22, 0, -34)],
        },
        text('labName', '', 26, -30, 24),
        {
          name: 'ndPro',
          x: -30,
          y: -20,
          w: 340,
          h: 26,
          components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/pro_bg'), type: 'sliced' } }],
          children: [
            { name: 'sprPro', w: 340, h: 26, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/pro_fill'), type: 'filled', fillRange: 0 } }] },
            text('labPro', '0/1', 22),
          ],
        },
        { ...image('ndFinish', 'finish', 80, 40, 250, 0, { active: false }), children: [text('lab', '完成', 22)] },
      ],
    },
    {
      name: 'ndBtnLeft',
      x: -318,
      y: 500,
      w: 110,
      h: 690,
      ay: 1,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/side_col'), type: 'sliced' } }],
      children: [
        {
          name: 'Layout',
          y: -8,
          w: 96,
          h: 640,
          ay: 1,
          components: [{ type: 'Layout', props: { type: 'vertical', resizeMode: 'container', spacingY: 10 } }],
          children: [
            sideButton('btnAchieve', '成就', true),
            sideButton('btnPassport', '通行证', true),
            sideButton('btnOnline', '在线奖励', true),
            sideButton('btnSign', '七日签到', true),
            sideButton('btnAddDesktop', '添加桌面'),
            sideButton('btnSideBoard', '入口有奖'),
          ],
        },
        {
          name: 'btnMove',
          y: -665,
          w: 80,
          h: 50,
          components: [{ type: 'BaseButton' }],
          children: [image('sprArrow', 'move_arrow', 36, 26, 0, 0, { angle: 0 })],
        },
      ],
    },
    {
      name: 'ndRight',
      x: 318,
      y: 0,
      w: 110,
      h: 1000,
      children: [
        { ...sideButton('btnSetting', '设置'), y: 450 },
        { ...sideButton('btnPolt', '剧情'), y: 340, active: false },
        { ...sideButton('btnReport', '反馈'), y: 230 },
        { name: 'btnSubEnter', y: 120, w: 60, h: 60, active: false, components: [{ type: 'BaseButton' }] },
        {
          name: 'btnSubBg',
          y: 100,
          w: 104,
          h: 130,
          components: [{ type: 'Layout', props: { type: 'vertical', resizeMode: 'container', spacingY: 10 } }],
          children: [
            {
              name: 'ndDefense',
              w: 104,
              h: 130,
              components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornPrefabs/home/entry'), type: 'sliced' } }, { type: 'BaseButton' }],
              children: [
                text('labTitle', '守城', 26, 0, 32),
                image('sprIcon', 'entry_icon', 64, 64, 0, -16),
                image('ndMask', 'entry_mask', 104, 130, 0, 0, {}, true),
                { name: 'Layout', y: -24, active: false, children: [text('labTime', '291s', 24)] },
                text('labInfo', '第4章解锁', 22, 0, -30),
              ],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * The left column is measured to fit: six buttons 96 high with five gaps of 10 take 626, so from
 * the Layout's top at -8 they end at -634, just above btnMove, whose top edge is at -640 (-665 +
 * 25). A seventh button would run into it. With ay 1 the y of the column and of its Layout is
 * their top edge, and they grow downwards. chest(k) holds for k from 0 to 2, giving x -170, 0 and
 * 170; a larger k finds no caption. pageButton turns the arrow image alone, so its red dot keeps
 * its corner.
 */
export default prefab;
