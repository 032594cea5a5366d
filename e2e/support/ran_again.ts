/** The annotation a timed scene leaves when it ran again, its taps having landed off plan before. */
export const RAN_AGAIN = 'timed scene ran again';
