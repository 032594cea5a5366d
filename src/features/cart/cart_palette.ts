// The cart's own colours: the family members' palette, by colour index modulo 8.
export const MEMBER_COLORS: readonly string[] = ['#1E9E59', '#4C8DC4', '#DE774B', '#8C6BFF', '#6C63B5', '#E8A32D', '#2CA6A0', '#B85827'];
