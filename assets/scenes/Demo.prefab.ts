/*
 * Describes a small scene whose nodes hang under one `Canvas` node, which also carries the
 * `DemoScene` component. That component receives the tap label, the hero skeleton, the spinner
 * node and the click sound by path, and the button's click event calls its `onTap`. Paths start
 * below the scene's root, as in 'Canvas/Panel/Spinner', so moving a node under another parent
 * means changing its path. `icon` drops digits from the end of the name to find the image, so
 * 'coin2' shows 'demo/coin' under a node name of its own.
 */
import { audioRef, color, compRef, handler, ref, skeletonRef, spriteRef, type NodeData } from '@engine';

/** The engine demo: sprites (simple, sliced, tiled, tinted), labels, a button, a turning star and a skeleton. */
const icon = (name: string, x: number, tint?: string): NodeData => ({
  name,
  x,
  w: 64,
  h: 64,
  color: tint,
  components: [{ type: 'Sprite', props: { spriteFrame: spriteRef(`demo/${name.replace(/\d+$/, '')}`) } }],
});

/**
 * Some positions depend on each other. The floor is 80 high at y -560, so its top edge is at -520,
 * exactly where `Hero` is placed; move one and the other must follow. In the panel the four icons
 * stand 90 apart and are 64 wide, leaving gaps of 26; the last ends at x 72, clear of the spinner,
 * which covers 125 to 275 within the panel's half width of 320.
 */
const scene: NodeData = {
  name: 'Demo',
  children: [
    {
      name: 'Canvas',
      w: 750,
      h: 1334,
      components: [
        { type: 'Canvas' },
        {
          type: 'DemoScene',
          props: {
            tapLabel: compRef('Canvas/TapLabel', 'Label'),
            hero: compRef('Canvas/Hero', 'Skeleton'),
            spinner: ref('Canvas/Panel/Spinner'),
            clickSound: compRef('Canvas/TapButton', 'AudioSource'),
          },
        },
      ],
      children: [
        { name: 'Background', w: 750, h: 1334, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('demo/bg') } }] },
        {
          name: 'Title',
          y: 560,
          components: [{ type: 'Label', props: { string: 'Tavelorn engine demo', fontSize: 44, bold: true, outlineColor: color('#0b1020'), outlineWidth: 3 } }],
        },
        {
          name: 'Panel',
          y: 310,
          w: 640,
          h: 240,
          components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('demo/panel'), type: 'sliced' } }],
          children: [
            icon('coin', -230),
            icon('gem', -140),
            icon('crate', -50),
            icon('coin2', 40, '#ff7a7a'),
            {
              name: 'Spinner',
              x: 200,
              w: 150,
              h: 150,
              components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('demo/star') } }],
            },
          ],
        },
        {
          name: 'Hint',
          y: 130,
          color: '#b8c6e0',
          components: [{ type: 'Label', props: { string: 'Tap the button', fontSize: 28 } }],
        },
        {
          name: 'TapLabel',
          y: 40,
          color: '#ffe9a8',
          components: [{ type: 'Label', props: { string: 'Taps: 0', fontSize: 48, bold: true, outlineColor: color('#3a2400'), outlineWidth: 2 } }],
        },
        {
          name: 'TapButton',
          y: -100,
          w: 300,
          h: 100,
          components: [
            { type: 'Sprite', props: { spriteFrame: spriteRef('demo/button') } },
            { type: 'Button', props: { transition: 'scale', zoomScale: 1.1, clickEvents: [handler('Canvas', 'DemoScene', 'onTap')] } },
            { type: 'AudioSource', props: { clip: audioRef('demo/click') } },
          ],
          children: [{ name: 'Text', color: '#3a2000', components: [{ type: 'Label', props: { string: 'Tap me', fontSize: 40, bold: true } }] }],
        },
        {
          name: 'Floor',
          y: -560,
          w: 750,
          h: 80,
          components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('demo/tile'), type: 'tiled' } }],
        },
        {
          name: 'Hero',
          y: -520,
          components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('demo/hero'), defaultAnimation: 'idle', loop: true } }],
        },
      ],
    },
  ],
};

export default scene;
