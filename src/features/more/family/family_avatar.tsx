// A family member's avatar: the first letter in the member's colour, or the people icon.
import { argbToCss } from '../../../theme/ob_theme';
import { FAMILY_COLORS } from './family_palette';

/**
 * Each measure is a share of `size`: at 40 the corner radius is 12, the letter 16 and the icon 20.
 */
export function FamilyAvatar({ name, color, size }: { name: string; color: number; size: number }) {
  // The double remainder keeps negative numbers in range: -1 gives -1 + 8 = 7, and 10 gives 2. A
  // fraction or NaN matches no entry and takes the first colour.
  const argb = FAMILY_COLORS[((color % 8) + 8) % 8] ?? FAMILY_COLORS[0] ?? 0;
  const c = argbToCss(argb);
  // Swaps the colour's alpha for 0x21 (33 of 255, about 13%), so 0xff2a2d33 becomes 0x212a2d33.
  const tint = argbToCss(((0x21 << 24) | (argb & 0xffffff)) >>> 0);
  // A blank name leaves an empty string, which selects the icon below.
  const letter = name.trim().slice(0, 1).toUpperCase();
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.3,
        border: `2px solid ${c}`,
        background: tint,
        color: c,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 800,
        fontSize: size * 0.4,
        flex: 'none',
      }}
      data-testid="family.avatar"
    >
      {letter !== '' ? (
        letter
      ) : (
        <svg width={size * 0.5} height={size * 0.5} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
          <circle cx={9} cy={8} r={3.5} />
          <path d="M2.5 20c.6-3.6 3.3-5.5 6.5-5.5s5.9 1.9 6.5 5.5M16 4.6a3.5 3.5 0 0 1 0 6.8M18.5 14.8c1.7.8 2.8 2.5 3 5.2" />
        </svg>
      )}
    </span>
  );
}
