/*
 * Lays out three helpers of the touch layer, all inactive at the start and handed to `UITouch` by
 * reference. The inverted mask shows its black child everywhere except inside the iris image; that
 * child is 4000 square, reaching 2000 each way, so it still fills the 750 by 1334 screen when the
 * 200-wide hole sits in a corner. The tap ring's clip grows it from 0.4 to 1.2 of its 90 units (36
 * to 108) while it fades from 255 to 0 in 0.4 seconds, so it ends invisible.
 */
import { ref, spriteRef, type NodeData, FILL_PARENT } from '@engine';

/** The touch layer: full screen, the iris cover (an inverted circle stencil), the ad cover and the tap effect template. */
const prefab: NodeData = {
  name: 'UITouch',
  w: 750,
  h: 1334,
  components: [
    FILL_PARENT,{ type: 'UITouch', props: { touchNode: ref('touchEffect'), ndMask: ref('ndMask'), ndAd: ref('ndAd') } }],
  children: [
    {
      name: 'ndMask',
      w: 200,
      h: 200,
      active: false,
      components: [{ type: 'Mask', props: { shape: 'image', inverted: true, spriteFrame: spriteRef('prefabs/iris') } }],
      children: [{ name: 'cover', w: 4000, h: 4000, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/black') } }] }],
    },
    {
      name: 'ndAd',
      w: 750,
      h: 1334,
      active: false,
      components: [FILL_PARENT],
      children: [
        { name: 'dim', w: 750, h: 1334, opacity: 160, components: [FILL_PARENT, { type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/black') } }] },
        { name: 'label', color: '#f4f0e0', components: [{ type: 'Label', props: { string: '广告加载中...', fontSize: 36 } }] },
      ],
    },
    {
      name: 'touchEffect',
      w: 90,
      h: 90,
      active: false,
      components: [
        { type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/tap_ring') } },
        {
          type: 'ClipAnimation',
          props: {
            defaultClip: 'tap',
            clips: [{ name: 'tap', duration: 0.4, tracks: { scale: [[0, 0.4], [0.4, 1.2]], opacity: [[0, 255], [0.4, 0]] } }],
          },
        },
      ],
    },
  ],
};

export default prefab;
