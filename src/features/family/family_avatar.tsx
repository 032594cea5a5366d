// A family member's avatar: the first letter in the member's colour, or the people icon.
import { argbToCss } from '../../theme/ob_theme';
import { MoreIcon } from '../more/more_common';
import { colorIndex } from './family_data';
import { FAMILY_COLORS } from './family_palette';

/** The first character as a reader sees it (a letter with its accents, an emoji), in capitals. */
export function avatarLetter(name: string): string {
  const text = name.trim();
  if (text === '') return '';
  const first = new Intl.Segmenter('ru', { granularity: 'grapheme' }).segment(text)[Symbol.iterator]().next().value?.segment ?? '';
  return first.toLocaleUpperCase('ru');
}

export function FamilyAvatar({ name, color, size }: { name: string; color: number; size: number }) {
  const argb = FAMILY_COLORS[colorIndex(color)] ?? FAMILY_COLORS[0] ?? 0;
  const c = argbToCss(argb);
  // the colour at 13 % under the letter
  const tint = argbToCss(((0x21 << 24) | (argb & 0xffffff)) >>> 0);
  const letter = avatarLetter(name);
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: 16,
        border: `2px solid ${c}`,
        background: tint,
        color: c,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: size * 0.4,
        flex: 'none',
      }}
      data-testid="family.avatar"
    >
      {letter !== '' ? letter : <MoreIcon icon="users" size={size * 0.46} />}
    </span>
  );
}
