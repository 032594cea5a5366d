// The tracker's small icons: our own path data and markup on the 24-unit grid.

export const HA_CHECK = 'M5 12.5l4.5 4.5L19 7.5';
export const HA_CROSS = 'M7 7l10 10M17 7L7 17';
/**
 * Strings that start with an angle bracket hold whole elements, the others bare path data;
 * HaSvgFill tells them apart by that first character.
 */
export const HA_LEAF = '<path d="M5 19C5 10 10 5 20 4c0 10-5 15-14 15z"/><path d="M5 19c3-5 6-8 10-10"/>';
export const HA_WATCH = '<circle cx="12" cy="12" r="5.5"/><path d="M9.5 6.5l.7-3.5h3.6l.7 3.5M9.5 17.5l.7 3.5h3.6l.7-3.5M12 9.5V12l1.5 1"/>';
/**
 * The h.01 stub shows as a dot when stroked with round caps.
 */
export const HA_EXCLAMATION = 'M12 6.5v7M12 17.5h.01';
export const HA_PLUS = 'M12 5v14M5 12h14';
export const HA_BELL = 'M6 17V11a6 6 0 0 1 12 0v6l1.5 2H4.5zM10 21h4';
export const HA_PLAY = 'M8 5.2v13.6a1 1 0 0 0 1.5.9l11-6.8a1 1 0 0 0 0-1.7l-11-6.8A1 1 0 0 0 8 5.2z';
export const HA_PAUSE = '<rect x="6" y="5" width="4.5" height="14" rx="1.5"/><rect x="13.5" y="5" width="4.5" height="14" rx="1.5"/>';
export const HA_BACK = 'M15 5l-7 7 7 7';
export const HA_FORWARD = 'M9 6l6 6-6 6';
export const HA_DOWN = 'M6 9l6 6 6-6';
export const HA_UP = 'M6 15l6-6 6 6';
export const HA_PENCIL = 'M4 20h4L19 9a2.1 2.1 0 0 0-3-3L5 17z';
/**
 * The face takes two half arcs, (12, 3.5) to (12, 20.5) and back, because an arc ending where it
 * starts draws nothing.
 */
export const HA_CLOCK = 'M12 3.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17M12 7.5V12l3 2';
export const HA_CALENDAR = 'M4 6.5h16V20H4zM4 11h16M8.5 3.5v5M15.5 3.5v5';
