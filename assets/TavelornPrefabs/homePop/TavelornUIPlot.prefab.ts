/*
 * Lays out a full-screen popup whose controller gets its nodes by path from the root. The root's
 * Widget pins all four edges at 0, so the popup follows a resize. Everything but the dimmer and
 * the close button starts inactive: the two plot nodes and the task panel show nothing until they
 * are activated. Title, text and both pictures start empty and need content before they are shown.
 */
import { compRef, ref, type NodeData } from '@engine';
import { button, gameImg, label, richText } from '../game/popupKit';
import { dimmer } from '../home/homeKit';
import { popImg } from './homePopKit';

/** The story popup: the comic layer (it takes the taps), the panel template, and the task popup. */
const prefab: NodeData = {
  name: 'TavelornUIPlot',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'TavelornUIPlot',
      props: {
        ndPolt: ref('ndPolt'),
        ndPoltImg: ref('ndPoltImg'),
        ndPop: ref('ndPop'),
        labTitle: compRef('ndPop/labTitle', 'Label'),
        labInfo: compRef('ndPop/labInfo', 'RichText'),
        sprIcon: compRef('ndPop/sprIcon', 'Sprite'),
        btnFinish: ref('ndPop/btnFinish'),
        btnClose: ref('btnClose'),
      },
    },
    { type: 'Widget', props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, top: 0, bottom: 0, left: 0, right: 0, alignMode: 'onResize' } },
  ],
  children: [
    dimmer(),
    { name: 'ndPoltImg', w: 680, h: 360, active: false, components: [{ type: 'Sprite', props: { spriteFrame: null } }] },
    { name: 'ndPolt', w: 750, h: 2400, active: false, components: [{ type: 'Sprite', props: { spriteFrame: popImg('plot_bg') } }, { type: 'BlockInputEvents' }] },
    {
      name: 'ndPop',
      w: 620,
      h: 820,
      active: false,
      components: [{ type: 'Sprite', props: { spriteFrame: gameImg('panel'), type: 'sliced' } }],
      children: [
        label('labTitle', '', 40, 0, 350, '#ffe070'),
        { name: 'sprIcon', y: 90, w: 520, h: 400, components: [{ type: 'Sprite', props: { spriteFrame: null } }] },
        richText('labInfo', 540, 28, 0, -180),
        button('btnFinish', 'btn_green', 260, 90, 0, -310, '领取奖励', 30),
      ],
    },
    // Kept below the top bar on every screen height.
    {
      name: 'btnClose',
      x: 310,
      y: 600,
      w: 80,
      h: 80,
      components: [
        { type: 'Sprite', props: { spriteFrame: gameImg('btn_close') } },
        { type: 'BaseButton' },
        { type: 'Widget', props: { isAlignTop: true, top: 120, alignMode: 'onResize' } },
      ],
    },
  ],
};

/**
 * The paths in props must match the names in the tree: the finish button is found as
 * "ndPop/btnFinish" because it is a child of the panel, while "btnClose" sits on the root and
 * stays available when the panel is hidden.
 */
export default prefab;
