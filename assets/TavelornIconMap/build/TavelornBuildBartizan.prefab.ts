import { buildPrefab } from './buildParts';

/** An arrow tower (kinds 2 and 7): rows 1-5, markers for levels 0-2. */
export default buildPrefab({
  name: 'TavelornBuildBartizan',
  cls: 'TavelornBuildBartizan',
  skel: 'Tower',
  rows: [[40, 30], [42, 32], [44, 34], [44, 34], [46, 36]],
  markers: 3,
  markerAt: { x: 0, y: -100 },
  hpY: 200,
});
