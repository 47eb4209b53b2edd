/*
 * Builds the settings panel through homePopup, with a small builder for the two volume rows. Each
 * row is named after its slider plus "Row", and that name recurs in the Slider's handle path and
 * in the root's props, so all three must change together. The title node in the props is not among
 * the children listed here; it comes from the popup, along with the "panel" node that holds
 * everything.
 */
import { compRef, ref, type NodeData } from '@engine';
import { button, gameImg, label } from '../game/popupKit';
import { homePopup } from './homeKit';
import { popImg } from '../homePop/homePopKit';

/** A volume slider: its caption, the bar, the filled part "Background2" and the knob. */
const slider = (name: string, caption: string, y: number): NodeData => ({
  name: `${name}Row`,
  y,
  w: 560,
  h: 80,
  children: [
    label('lab', caption, 30, -220, 0),
    {
      name,
      x: 50,
      w: 400,
      h: 24,
      components: [
        { type: 'Sprite', props: { spriteFrame: popImg('slider_bg'), type: 'sliced' } },
        { type: 'Slider', props: { handle: ref(`panel/${name}Row/${name}/Handle`), direction: 'horizontal' } },
      ],
      children: [
        { name: 'Background2', w: 400, h: 24, components: [{ type: 'Sprite', props: { spriteFrame: popImg('slider_fill'), type: 'filled', fillType: 'horizontal', fillRange: 1 } }] },
        { name: 'Handle', w: 48, h: 48, components: [{ type: 'Sprite', props: { spriteFrame: popImg('slider_knob') } }] },
      ],
    },
  ],
});

/** The settings: title (five taps open the developer panel where allowed), two volumes, the version, gift codes, clear data. */
const prefab: NodeData = homePopup(
  'TavelornUISetting',
  [
    {
      type: 'TavelornUISetting',
      props: {
        ndTitle: ref('panel/labTitle'),
        musicSlider: compRef('panel/musicSliderRow/musicSlider', 'Slider'),
        effectSlider: compRef('panel/effectSliderRow/effectSlider', 'Slider'),
        btnClose: ref('panel/btnClose'),
        version: compRef('panel/version', 'Label'),
        btnCleardata: compRef('panel/btnCleardata', 'Label'),
        btnExchangeCode: ref('panel/btnExchangeCode'),
      },
    },
  ],
  '设置',
  620,
  720,
  [
    slider('musicSlider', '音乐', 180),
    slider('effectSlider', '音效', 70),
    button('btnExchangeCode', 'btn_green', 240, 80, 0, -60, '兑换码', 30),
    {
      name: 'btnCleardata',
      x: 200,
      y: -180,
      w: 160,
      h: 50,
      components: [
        { type: 'Label', props: { string: '清除数据', fontSize: 26, outlineColor: { $color: '#000000' }, outlineWidth: 2 } },
        { type: 'BaseButton' },
      ],
    },
    label('version', '1.0.0', 22, -150, -180, '#a0a8c0'),
    { name: 'btnClose', x: 270, y: 320, w: 70, h: 70, components: [{ type: 'Sprite', props: { spriteFrame: gameImg('btn_close') } }, { type: 'BaseButton' }] },
  ],
);

/**
 * The Slider is wired to its knob alone; Background2 is a separate filled sprite that starts full
 * and needs its fillRange set to follow the volume. btnCleardata is a label and a button on one
 * node, so its size of 160 by 50 is given by hand and its prop refers to the Label.
 */
export default prefab;
