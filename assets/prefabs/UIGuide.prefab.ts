/*
 * Lays out an overlay that stretches with its parent and starts with its parts hidden, so each
 * guide step activates what it needs. The hole begins at size 0 and has to be given a size and
 * position. Its dark sheet is a child and moves with it; at 6000 wide it reaches 3000 each way,
 * enough to cover the 750 by 1334 layout wherever in it the hole sits.
 */
import { compRef, ref, skeletonRef, spriteRef, type NodeData, FILL_PARENT } from '@engine';

/** Pulses the pointer while it shows. */
const pulse = { type: 'ClipAnimation', props: { playOnLoad: true, clips: [{ name: 'pulse', duration: 0.8, loop: true, tracks: { scale: [[0, 1], [0.4, 0.85], [0.8, 1]] } }] } };

/** The tutorial overlay: the hole (an inverted mask over a dark backdrop), the ring that answers a tap outside it, the finger, the arrow and the tip bubble. */
const prefab: NodeData = {
  name: 'UIGuide',
  w: 750,
  h: 1334,
  components: [
    FILL_PARENT,
    {
      type: 'UIGuide',
      props: {
        mask: ref('mask'),
        hand: ref('hand'),
        ndArr: ref('ndArr'),
        tipBg: ref('tipBg'),
        tipText: compRef('tipBg/tipText', 'RichText'),
        spAni: compRef('tipBg/spAni', 'Skeleton'),
        ring: ref('ring'),
      },
    },
  ],
  children: [
    {
      name: 'mask',
      w: 0,
      h: 0,
      active: false,
      components: [{ type: 'Mask', props: { shape: 'ellipse', inverted: true } }],
      children: [{ name: 'bg', w: 6000, h: 6000, opacity: 170, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/black') } }] }],
    },
    { name: 'ring', w: 90, h: 90, active: false, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/tap_ring') } }] },
    { name: 'hand', w: 90, h: 110, ay: 1, active: false, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/finger') } }, pulse] },
    { name: 'ndArr', w: 80, h: 100, ay: 0, active: false, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/arrow') } }, pulse] },
    {
      name: 'tipBg',
      w: 560,
      h: 200,
      active: false,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/bubble'), type: 'sliced' } }],
      children: [
        { name: 'spAni', x: -200, y: 10, w: 140, h: 180, scale: 0.8, components: [{ type: 'Skeleton', props: { skeletonData: skeletonRef('prefabs/guide_king'), defaultAnimation: 'idle', loop: true } }] },
        { name: 'labName', x: -200, y: -78, color: '#5a3a10', components: [{ type: 'Label', props: { string: '老国王', fontSize: 22, bold: true } }] },
        { name: 'tipText', x: 50, color: '#3a2a10', components: [{ type: 'RichText', props: { string: '', fontSize: 26, maxWidth: 380 } }] },
      ],
    },
  ],
};

/**
 * The finger is anchored at its top and the arrow at its bottom, so each is placed by that edge,
 * which stays put while the shared pulse scales it. In the bubble the text, at most 380 wide
 * around x 50, begins at -140, just right of the portrait's edge at -144.
 */
export default prefab;
