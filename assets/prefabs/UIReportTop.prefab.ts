import { ref, spriteRef, type NodeData, FILL_PARENT } from '@engine';

/** The floating report button (the home battle tab places it; hidden where reports are off). */
const prefab: NodeData = {
  name: 'UIReportTop',
  w: 750,
  h: 1334,
  components: [FILL_PARENT, { type: 'UIReportTop', props: { btn_Report: ref('btn_Report') } }],
  children: [
    {
      name: 'btn_Report',
      x: 310,
      y: 300,
      w: 96,
      h: 96,
      components: [{ type: 'Sprite', props: { spriteFrame: spriteRef('prefabs/report_btn') } }, { type: 'BaseButton' }],
    },
  ],
};

export default prefab;
