import { HaIcon } from '../../habit_tracker/art/ha_icon';
import { habitGlyphOfHint, habitIconId, habitIconViolet } from './habit_icon_logic';

/** A glyph (or hint) drawn as a habit icon, keyed "habit.icon." + glyph. */
export function HabitIconGlyph({ glyph, size, gray = false, violet = null }: { glyph: string; size: number; gray?: boolean; violet?: boolean | null }) {
  const id = habitGlyphOfHint(glyph) ?? 'sprout';
  const tone = violet ?? habitIconViolet('', id);
  return (
    <span data-testid={`habit.icon.${id}`} style={{ display: 'inline-flex', flex: 'none' }}>
      <HaIcon code="" title="" hint={id} size={size} tone={tone ? 'violet' : 'green'} gray={gray} />
    </span>
  );
}

/** A habit's icon from its code and title. */
export function HabitIcon({ code, title, size, gray = false }: { code: string; title: string; size: number; gray?: boolean }) {
  const glyph = habitIconId(code, title);
  return <HabitIconGlyph glyph={glyph} size={size} gray={gray} violet={habitIconViolet(code, glyph)} />;
}
