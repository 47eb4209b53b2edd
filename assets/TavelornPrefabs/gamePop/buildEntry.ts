/** The entry of a building level shared by the branch chooser and the atlas: picture, name and description. */
import type { NodeData } from '@engine';
import { gameImg, label, richText } from '../game/popupKit';

/** `choosable`: the entry takes taps (the chooser's); the atlas only shows. */
export const buildEntry = (choosable: boolean, extra: NodeData[] = []): NodeData => ({
  name: 'ndItem',
  w: 580,
  h: 150,
  active: false,
  components: [{ type: 'Sprite', props: { spriteFrame: gameImg('card'), type: 'sliced' } }, ...(choosable ? [{ type: 'BaseButton' }] : [])],
  children: [
    { name: 'sprIcon', x: -210, w: 120, h: 120, components: [{ type: 'Sprite', props: { spriteFrame: null } }] },
    { ...label('labName', '', 30, 60, 40, '#ffe070') },
    richText('labInfo', 400, 24, 60, -20),
    ...extra,
  ],
});
