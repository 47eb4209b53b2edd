/*
 * Sets up a crowd measured upwards from its feet: the root and `ndCollider` both have `ay` 0 and
 * cover 0 to 50 in height. `Vyx_Enemy_Ani` on the root gets the clip player of `layer`, whose
 * looping clip squashes the soldiers to 0.94 of their height and back every 0.6 seconds. The HP
 * number, the bubble's holder and the death puff stay outside `layer`, so the squash does not
 * touch them. `enemyItem` has no skeleton data here, and the bubble, at 60 above a holder at 170,
 * ends up at 230.
 */
import { compRef, prefabRef, ref, type NodeData } from '@engine';
import { skeleton } from '../kit';

/** An enemy crowd: its soldiers (from one skeleton template), the HP number with what it counts, the bubble's place and the death puff. */
const prefab: NodeData = {
  name: 'Vyx_Enermy',
  w: 70,
  h: 50,
  ay: 0,
  components: [
    {
      type: 'Vyx_Enermy',
      props: {
        ske_die: compRef('ske_die', 'Skeleton'),
        ani: compRef('.', 'Vyx_Enemy_Ani'),
        ndBubbleRoot: ref('ndBubbleRoot'),
        lblHP: compRef('lblHP', 'Label'),
        ndCollider: ref('ndCollider'),
        prefabBubble: prefabRef('vyx_prefabs/role/Vyx_Bubble'),
        layer: ref('layer'),
        enemyItem: compRef('layer/enemyItem', 'Skeleton'),
      },
    },
    { type: 'Vyx_Enemy_Ani', props: { ani: compRef('layer', 'ClipAnimation') } },
  ],
  children: [
    { name: 'ndCollider', w: 70, h: 50, ay: 0 },
    {
      name: 'layer',
      components: [
        {
          type: 'ClipAnimation',
          props: { clips: [{ name: 'qzr_enemy_move', duration: 0.6, loop: true, tracks: { scaleY: [[0, 1], [0.3, 0.94], [0.6, 1]] } }] },
        },
      ],
      children: [{ name: 'enemyItem', y: 25, components: [{ type: 'Skeleton', props: { loop: true, debugLabel: false } }] }],
    },
    {
      name: 'lblHP',
      y: 115,
      color: '#ffffff',
      components: [{ type: 'Label', props: { string: '', fontSize: 80, outlineColor: { $color: '#000000' }, outlineWidth: 4 } }],
      // what the big number counts, under it
      children: [
        {
          name: 'labWhat',
          y: -50,
          color: '#ffd0d0',
          components: [{ type: 'Label', props: { string: '生命', fontSize: 22, outlineColor: { $color: '#000000' }, outlineWidth: 3 } }],
        },
      ],
    },
    { name: 'ndBubbleRoot', y: 170 },
    skeleton('ske_die', 'die', { y: 40, active: false }),
  ],
};

export default prefab;
