import { buildPrefab } from './buildParts';

/** A house: rows 1-3, markers for levels 0-1. */
export default buildPrefab({
  name: 'TavelornBuildHome',
  cls: 'TavelornBuildHome',
  skel: 'House',
  rows: [[50, 35], [54, 38], [54, 38]],
  markers: 2,
  markerAt: { x: 0, y: -100 },
  hpY: 100,
});
