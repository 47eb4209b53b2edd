/*
 * Configures the shared building builder and adds three children of its own, each matched by a
 * reference in `props`; name and reference must change together. The last row, 88 by 50, also sets
 * the node size to 176 by 100 and the detour points to ±128, ±90.
 */
import { ref, spriteRef, type NodeData } from '@engine';
import { buildPrefab } from './buildParts';

/**
 * Hidden and empty at first; at y 200 it sits above the health-bar anchor at 180.
 */
const bar: NodeData = {
  name: 'ndPro',
  y: 200,
  w: 90,
  h: 12,
  active: false,
  components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconMap/build/pro_bg') } }],
  children: [{ name: 'sprPro', w: 86, h: 8, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconMap/build/pro'), type: 'filled', fillRange: 0 } }] }],
};

/**
 * Spans x 110 to 190, clear of the widest footprint's half width 88. `spAni` has no skeleton data
 * yet, so it shows nothing until one is assigned.
 */
const pad: NodeData = {
  name: 'ndVideoSoldier',
  x: 150,
  y: -110,
  w: 80,
  h: 80,
  active: false,
  components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconMap/build/pad') } }],
  children: [
    { name: 'sprPro', w: 80, h: 80, components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('TavelornIconMap/build/marker'), type: 'filled', fillType: 'radial', fillRange: 0 } }] },
    { name: 'spAni', y: -30, scale: 0.5, components: [{ type: 'Skeleton', props: {} }] },
  ],
};

/** A barracks (kinds 3 and 8): rows 1-10, markers for levels 0-2, the rebirth bar, the birth point and the video pad. */
export default buildPrefab({
  name: 'TavelornBuildBarracks',
  cls: 'TavelornBuildBarracks',
  skel: 'Barracks',
  rows: [[80, 45], [84, 48], [88, 50], [88, 50], [84, 48], [88, 50], [88, 50], [84, 48], [88, 50], [88, 50]],
  markers: 3,
  markerAt: { x: 0, y: -120 },
  hpY: 180,
  props: { ndPro: ref('ndPro'), ndBotnNodeList: ref('ndBotnNodeList'), ndVideoSoldier: ref('ndVideoSoldier') },
  children: [bar, { name: 'ndBotnNodeList', x: -130, y: -90 }, pad],
});
