/** The family palette: one colour per member, by index modulo 8. */
export const FAMILY_COLORS: readonly number[] = [0xff1e9e59, 0xff4c8dc4, 0xffde774b, 0xff8c6bff, 0xff6c63b5, 0xffe8a32d, 0xff2ca6a0, 0xffb85827];

/** The dimming behind the member wizard: #161A13 at half opacity. */
export const FAMILY_WIZARD_SCRIM = 0x80161a13;
