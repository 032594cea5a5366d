import { argbToCss, type ObColors } from '../../../theme/ob_theme';

// The goals chat card's ambers: the focus status text and the progress fill.

export const goalsChatAmber = (ob: ObColors): string => argbToCss(ob.dark ? 0xfff2b84b : 0xffa8650a);
export const goalsChatBar = (ob: ObColors): string => argbToCss(ob.dark ? 0xfff2b84b : 0xffe3a32a);
