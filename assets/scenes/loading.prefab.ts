import { compRef, ref, spriteRef, type NodeData, FILL_PARENT } from '@engine';

/** The loading scene: the persistent UI root with its loading cover, and the `Loading` component. */
const label = (name: string, string: string, fontSize: number, y: number, extra: NodeData = { name }): NodeData => ({
  ...extra,
  name,
  y,
  color: extra.color ?? '#f4f0e0',
  components: [{ type: 'Label', props: { string, fontSize, ...(extra.w ? { overflow: 'resize', wrap: true } : {}) } }],
});

const COVER = 'Canvas/UILoading';

const scene: NodeData = {
  name: 'loading',
  children: [
    {
      name: 'Canvas',
      w: 750,
      h: 1334,
      components: [{ type: 'Canvas' }],
      children: [
        {
          name: 'UILoading',
          // over the screens that open beneath it while it shows (the top bar, the home), under tutorial, tips and touch layers
          z: 2500,
          w: 750,
          h: 1334,
          components: [FILL_PARENT, { type: 'BlockInputEvents' }],
          children: [
            // an opaque backing: the tiled pattern leaves its tiles' corners clear, and the screens opening
            // beneath the cover would show through them (one whole image: the page paints no ground under it)
            { name: 'Back', w: 750, h: 1334, components: [FILL_PARENT, { type: 'Sprite', props: { spriteFrame: spriteRef('load/loading_back') } }] },
            { name: 'Bg', w: 750, h: 1334, components: [FILL_PARENT, { type: 'Sprite', props: { spriteFrame: spriteRef('load/loading_bg'), type: 'tiled' } }] },
            { name: 'logo', y: 330, w: 460, h: 220, components: [{ type: 'Sprite', props: { sizeMode: 'raw' } }] },
            {
              name: 'ndInfo',
              y: -300,
              w: 660,
              h: 190,
              components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('load/info_bg'), type: 'sliced' } }],
              children: [
                label('title', '《健康游戏忠告》', 28, 56),
                label(
                  'text',
                  '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
                  24,
                  -22,
                  { name: 'text', w: 600, color: '#c9d3e6' },
                ),
              ],
            },
            {
              name: 'barBg',
              y: -470,
              w: 560,
              h: 28,
              components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('load/bar_bg'), type: 'sliced' } }],
              children: [
                {
                  name: 'bar',
                  w: 552,
                  h: 20,
                  components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('load/bar_fill'), type: 'filled', fillType: 'horizontal', fillRange: 0 } }],
                },
              ],
            },
            label('labPro', '0%', 22, -510),
            label('soft', '', 22, -610, { name: 'soft', color: '#9aa8c2' }),
          ],
        },
      ],
    },
    {
      name: 'Loading',
      components: [
        {
          type: 'Loading',
          props: {
            uiRoot: ref('Canvas'),
            progressBar: compRef(`${COVER}/barBg/bar`, 'Sprite'),
            labPro: compRef(`${COVER}/labPro`, 'Label'),
            logo: compRef(`${COVER}/logo`, 'Sprite'),
            soft: compRef(`${COVER}/soft`, 'Label'),
            Bg: ref(`${COVER}/Bg`),
          },
        },
      ],
    },
  ],
};

export default scene;
