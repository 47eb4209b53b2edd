/*
 * Builds the report panel as plain node data: a dimmed full-screen backdrop, and over it a 640 by
 * 860 panel holding four reason rows, a text box, a submit button and a small notice. The
 * `UIReport` component gets its nodes by path from the prefab's root, so a renamed node must be
 * renamed in its path too. For each row the path leads to the check box inside it, while the
 * `BaseButton` that takes the tap sits on the row around it. The check marks, `btnRender` and
 * `tips` start inactive, and `BlockInputEvents` on the root keeps touches from reaching what lies
 * below.
 */
import { compRef, ref, spriteRef, type NodeData, FILL_PARENT } from '@engine';

/**
 * Makes a node with nothing but a label: no size, no wrapping and no children. Positions count
 * from the parent, so 0, 0 puts a caption in the middle of its button. The long `note` is written
 * out by hand below because it needs a width of 560 to wrap in.
 */
const text = (name: string, string: string, fontSize: number, x: number, y: number, color = '#f4f0e0'): NodeData => ({
  name,
  x,
  y,
  color,
  components: [{ type: 'Label', props: { string, fontSize } }],
});

/** One reason row: the row takes taps; its check box (first child: the check mark) and the reason's text. */
const reason = (row: string, box: string, label: string, x: number, y: number): NodeData => ({
  name: row,
  x,
  y,
  w: 250,
  h: 64,
  components: [{ type: 'BaseButton', props: { transition: 'none' } }],
  children: [
    {
      name: box,
      x: -95,
      w: 40,
      h: 40,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/check_box'), type: 'sliced' } }],
      children: [{ name: 'check', w: 40, h: 40, active: false, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/check_mark') } }] }],
    },
    text('label', label, 28, 20, 0),
  ],
});

/**
 * Serves both as the panel node's name and as the first step of the paths above, so the two cannot
 * drift apart: `${ROOT}/tips` gives 'root/tips'. The later steps are plain strings and must match
 * the names given to the children.
 */
const ROOT = 'root';

/** The feedback and complaint panel. */
const prefab: NodeData = {
  name: 'UIReport',
  w: 750,
  h: 1334,
  components: [
    FILL_PARENT,
    { type: 'BlockInputEvents' },
    {
      type: 'UIReport',
      props: {
        root: ref(ROOT),
        btnClose: ref(`${ROOT}/btnClose`),
        btnPublicity: ref(`${ROOT}/rowPublicity/btnPublicity`),
        btnDataloss: ref(`${ROOT}/rowDataloss/btnDataloss`),
        btnGameStuck: ref(`${ROOT}/rowGameStuck/btnGameStuck`),
        btnunableAD: ref(`${ROOT}/rowUnableAD/btnunableAD`),
        btnRender: ref(`${ROOT}/btnRender`),
        tips: ref(`${ROOT}/tips`),
        editBox: compRef(`${ROOT}/editBox`, 'EditBox'),
      },
    },
  ],
  children: [
    { name: 'dim', w: 750, h: 1334, opacity: 160, components: [FILL_PARENT, { type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/black') } }] },
    {
      name: ROOT,
      w: 640,
      h: 860,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/panel'), type: 'sliced' } }],
      children: [
        text('title', '反馈与投诉', 40, 0, 370),
        {
          name: 'btnClose',
          x: 280,
          y: 390,
          w: 64,
          h: 64,
          components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/btn_close') } }, { type: 'BaseButton' }],
        },
        reason('rowPublicity', 'btnPublicity', '虚假宣传', -150, 260),
        reason('rowDataloss', 'btnDataloss', '数据丢失', 150, 260),
        reason('rowGameStuck', 'btnGameStuck', '游戏卡死', -150, 170),
        reason('rowUnableAD', 'btnunableAD', '无法看广告', 150, 170),
        text('heading', '问题描述', 30, -220, 90),
        {
          name: 'editBox',
          y: -40,
          w: 560,
          h: 200,
          components: [
            { type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/edit_bg'), type: 'sliced' } },
            { type: 'EditBox', props: { placeholder: '留下联系方式更方便我们联系您', maxLength: 200, multiline: true, fontSize: 26 } },
          ],
        },
        {
          name: 'note',
          y: -190,
          w: 560,
          color: '#c9d3e6',
          components: [{ type: 'Label', props: { string: 'tips:游戏是本地缓存，如果清除了本地数据会导致游戏进度消失哦~', fontSize: 24, overflow: 'resize', wrap: true } }],
        },
        {
          name: 'btnRender',
          y: -320,
          w: 240,
          h: 80,
          active: false,
          components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/btn'), type: 'sliced' } }, { type: 'BaseButton' }],
          children: [text('label', '提交', 32, 0, 0, '#3a1f00')],
        },
        {
          name: 'tips',
          y: 100,
          w: 300,
          h: 70,
          active: false,
          components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/tips_bg'), type: 'sliced' } }],
          children: [text('label', '提交成功', 30, 0, 0)],
        },
      ],
    },
  ],
};

export default prefab;
