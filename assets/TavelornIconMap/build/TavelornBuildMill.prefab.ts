import { buildPrefab } from './buildParts';

/** A mill: rows 1-3, markers for levels 0-1. */
export default buildPrefab({
  name: 'TavelornBuildMill',
  cls: 'TavelornBuildMill',
  skel: 'Mill',
  rows: [[55, 40], [58, 42], [58, 42]],
  markers: 2,
  markerAt: { x: 0, y: -110 },
  hpY: 190,
});
