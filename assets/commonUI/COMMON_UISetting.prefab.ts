import { compRef, ref, type NodeData } from '@engine';
import { button, label, sprite, vimg } from '../vyx_prefabs/kit';

/** A volume slider: its caption, the bar, the filled part "Background2" and the knob. */
const slider = (name: string, caption: string, y: number): NodeData => ({
  name: `${name}Row`,
  y,
  w: 500,
  h: 80,
  children: [
    label('lab', caption, 30, -190, 0),
    {
      name,
      x: 50,
      w: 340,
      h: 24,
      components: [
        { type: 'Sprite', props: { spriteFrame: vimg('hud/hp_bg'), type: 'sliced' } },
        { type: 'Slider', props: { handle: ref(`panel/${name}Row/${name}/Handle`), direction: 'horizontal' } },
      ],
      children: [
        { name: 'Background2', w: 340, h: 24, components: [{ type: 'Sprite', props: { spriteFrame: vimg('hud/hp_fill'), type: 'filled', fillType: 'horizontal', fillRange: 1 } }] },
        sprite('Handle', 'hud/btn', 48, 48),
      ],
    },
  ],
});

/** "设置": music and effect volumes; back to the hall, advanced play, or on with the battle. */
const prefab: NodeData = {
  name: 'COMMON_UISetting',
  w: 750,
  h: 1334,
  components: [
    {
      type: 'Vyx_UISetting',
      props: {
        musicSlider: compRef('panel/musicSliderRow/musicSlider', 'Slider'),
        effectSlider: compRef('panel/effectSliderRow/effectSlider', 'Slider'),
        btnClose: ref('panel/btnClose'),
        btnBackHome: ref('panel/btnBackHome'),
        btnPlay: ref('panel/btnPlay'),
      },
    },
  ],
  children: [
    sprite('mask', 'hud/mask', 750, 2400, 0, 0, { components: [{ type: 'BlockInputEvents' }] }),
    {
      ...sprite('panel', 'hud/panel', 600, 620),
      children: [
        label('title', '设置', 44, 0, 250, '#ffe070'),
        slider('musicSlider', '音乐', 130),
        slider('effectSlider', '音效', 20),
        button('btnBackHome', 'hud/btn_blue', 240, 80, -140, -150, '返回大厅', 30),
        button('btnPlay', 'hud/btn_green', 240, 80, 140, -150, '继续战斗', 30),
        // Closing goes on with the battle, as "继续战斗" does.
        button('btnClose', 'hud/btn', 240, 70, 0, -245, '进阶玩法', 28),
      ],
    },
  ],
};

export default prefab;
