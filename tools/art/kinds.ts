/** The drawings the placeholder generator knows (an image's `kind`). */
export const KINDS = [
  // buildings and the map
  'castle', 'tower', 'barracks', 'house', 'mill', 'wall', 'gate', 'rock', 'commerce', 'spawn', 'pad', 'ring', 'map', 'plot',
  // the king and his parts
  'horse', 'king', 'cape', 'helmet', 'bow', 'hand', 'arrow', 'fireball',
  // soldiers and enemies
  'shield', 'heavy', 'archer', 'rider', 'grunt', 'axe', 'wolf', 'crossbow', 'mage', 'drummer', 'hammer', 'thrower', 'shaman', 'bomber',
  'splitter', 'cub', 'boss',
  // currencies, goods and icons
  'gold', 'diamond', 'silver', 'stamina', 'pass', 'emblem', 'banner', 'video', 'finger', 'check', 'close', 'report', 'elder', 'squad', 'crowd', 'chest',
  // drawn button icons and the loading crest
  'pause', 'gear', 'lock', 'crest',
  // a seamless ground of grass tufts and flowers for screen backgrounds, and a band that fades to clear
  'meadow', 'fade',
] as const;
export type Kind = (typeof KINDS)[number];
