/*
 * Builds the video offer popup, whose title, picture and text are filled in by its component; the
 * labTitle node it refers to is created by popup.
 */
import { compRef, ref, spriteRef, type NodeData } from '@engine';
import { button, popup, richText, videoButton } from '../game/popupKit';

/**
 * Mapped in order to offer_1 up to offer_11, so type t has its picture at index t - 1. Skipping a
 * number would shift the later ones.
 */
const OFFER_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/** The video offer popup: the offer's name as the title, its picture and text, decline or get by video. */
const prefab: NodeData = popup(
  'TavelornUIVideoTips',
  [
    {
      type: 'TavelornUIVideoTips',
      props: {
        labTitle: compRef('panel/labTitle', 'Label'),
        sprIcon: compRef('panel/sprIcon', 'Sprite'),
        sprfIconList: OFFER_TYPES.map((t) => spriteRef(`TavelornPrefabs/gamePop/offer_${t}`)),
        labInfo: compRef('panel/labInfo', 'RichText'),
        btnClose: ref('panel/btnClose'),
        btnVideo: ref('panel/btnVideo'),
      },
    },
  ],
  '',
  560,
  560,
  [
    { name: 'sprIcon', y: 80, w: 160, h: 160, components: [{ type: 'Sprite', props: { spriteFrame: null } }] },
    richText('labInfo', 480, 28, 0, -40),
    button('btnClose', 'btn_blue', 210, 80, -120, -190, '不了，谢谢', 26),
    videoButton('btnVideo', 'btn_green', 210, 80, 120, -190, '获取', 32),
  ],
);

export default prefab;
