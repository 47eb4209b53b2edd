import { ref, type NodeData } from '@engine';

/** The main scene: the `Main` component and the main camera (the UI root comes over from the loading scene). */
const scene: NodeData = {
  name: 'Main',
  children: [
    {
      name: 'Main',
      components: [
        {
          type: 'Main',
          props: {
            root: ref('Main/root'),
            cameraNode: ref('Main Camera'),
            temp: ref('Main/temp'),
            btnChangle: ref('Main/btnChangle'),
          },
        },
      ],
      children: [
        { name: 'root', w: 750, h: 1334 },
        { name: 'temp', active: false },
        { name: 'btnChangle', active: false },
      ],
    },
    { name: 'Main Camera', x: 375, y: 667, components: [{ type: 'Camera' }] },
  ],
};

export default scene;
