import { buildPrefab } from './buildParts';

/** The castle (build point 1): rows 1-5 of its tree, markers for levels 0-2. */
export default buildPrefab({
  name: 'TavelornBuildMainFortress',
  cls: 'TavelornBuildMainFortress',
  skel: 'Castle',
  rows: [[100, 55], [105, 60], [110, 62], [105, 60], [115, 65]],
  markers: 3,
  markerAt: { x: 0, y: -140 },
  hpY: 250,
});
