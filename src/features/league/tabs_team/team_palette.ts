// The team tab's fixed colours: the circle week bar, chips and done marks, the feed's like
// pill and hidden notice, the photo plates and the dark story viewer.

export const TEAM = {
  barTrack: 'rgba(127, 127, 127, 0.2)',
  leagueGreenDark: '#46C37B',
  chip: 'rgba(127, 127, 127, 0.16)',
  hollowDot: 'rgba(127, 127, 127, 0.5)',
  white: '#FFFFFF',
  channelDisc: 'rgba(127, 127, 127, 0.14)',
  likedFill: '#FCE9EE',
  likedRim: '#F3C2CE',
  likedInk: '#1A855C',
  hiddenInk: '#B4531A',
  hiddenFill: '#FFF1E0',
  plateDark: 'rgba(255, 255, 255, 0.1)',
  plateInkDark: 'rgba(255, 255, 255, 0.7)',
  storyRing: '#F28C28',
  storyBg: 'rgba(20, 24, 22, 0.96)',
  storyGrey: '#CFD6D1',
  storyRim: 'rgba(255, 255, 255, 0.2)',
  storyLabel: 'rgba(255, 255, 255, 0.82)',
} as const;

/** The mark of a circle's need on its week bar: the ink at 80 %. */
export const markInk = (ink: string): string => `color-mix(in srgb, ${ink} 80%, transparent)`;
