/**
 * The live sky's pictures: their names, where the app keeps them, their pixel sizes and where each
 * hill sits in the 1206 × 760 design the hills were drawn for.
 */

export const skyImageNames = [
  'cumulus_1',
  'cumulus_2',
  'cumulus_3',
  'cumulus_4',
  'cumulus_5',
  'cumulus_6',
  'storm_1',
  'storm_2',
  'storm_3',
  'stratus_1',
  'stratus_2',
  'cirrus_1',
  'cirrus_2',
  'mist_1',
  'mist_2',
  'moon_full',
  'moon_gibbous',
  'moon_half',
  'moon_crescent',
  'hills_far',
  'hills_mid',
  'hills_near',
] as const;

/** Pixel width and height of each picture file. */
export const skyNaturalSize: Readonly<Record<string, readonly [number, number]>> = {
  cumulus_1: [1277, 623],
  cumulus_2: [1231, 660],
  cumulus_3: [1306, 601],
  cumulus_4: [1323, 618],
  cumulus_5: [1263, 618],
  cumulus_6: [1388, 568],
  storm_1: [1363, 473],
  storm_2: [1463, 412],
  storm_3: [1423, 408],
  stratus_1: [1335, 223],
  stratus_2: [1415, 220],
  cirrus_1: [1600, 520],
  cirrus_2: [1600, 520],
  mist_1: [1600, 520],
  mist_2: [1600, 520],
  moon_full: [512, 512],
  moon_gibbous: [512, 512],
  moon_half: [512, 512],
  moon_crescent: [512, 512],
  hills_far: [1206, 173],
  hills_mid: [1206, 421],
  hills_near: [1206, 295],
};

/** Top and bottom design row of each hill; the bottom row is the scene's bottom edge. */
export const skyHillBand: Readonly<Record<string, readonly [number, number]>> = {
  hills_far: [279, 760],
  hills_mid: [328, 760],
  hills_near: [465, 760],
};

export const skyBaseShaderPath = 'shaders/sky_base.frag';
export const skyLayerShaderPath = 'shaders/sky_layer.frag';

/** The app-relative path of picture `name`; a name that is not a plain word has none. */
export function skyImagePath(name: string): string | null {
  return /^[a-z][a-z0-9_]*$/.test(name) ? `assets/sky/${name}.webp` : null;
}

/** Natural width of a picture, or null for a name outside the table. */
export function skyNaturalWidth(name: string): number | null {
  return Object.hasOwn(skyNaturalSize, name) ? skyNaturalSize[name]![0] : null;
}
