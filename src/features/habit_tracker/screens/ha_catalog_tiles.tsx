/*
 * Draws the pieces the catalogue screen is put together from: tiles for the grid, rows of habits
 * with add buttons, and a message with one action. Everything about what is taken, in progress or
 * full comes from the controller or from props; nothing here keeps state of its own. The list
 * subscribes to the controller and its rows redraw with it, so a tap on an add button goes to the
 * controller and comes back as a changed button.
 */
import { useListenable } from '../../../base/use_listenable';
import { argbToCss } from '../../../theme/ob_theme';
import { ObText } from '../../../ui/kit/ob_text';
import type { HabitsAController } from '../ha_controller';
import { HaIcon, type HaTone } from '../art/ha_icon';
import { HaButton, useHaPal } from '../ha_kit';
import type { HaCatItem } from '../ha_models';
import { HaDashedBox, HaPathIcon, HaSpinner } from '../art/ha_painters';
import { HA_CHECK, HA_EXCLAMATION, HA_PLUS } from '../art/ha_paths';
import { haKindLine } from '../ha_text';
import styles from '../habits_a.module.css';

// The catalogue's pieces: shelf tiles, the own-habit tile, the list of habits with their add
// buttons, and the catalogue's one-button message.

const SHELF_GLYPH: Readonly<Record<string, readonly [string, HaTone]>> = {
  sleep: ['moon', 'violet'],
  move: ['run', 'green'],
  food: ['utensils', 'green'],
  water: ['droplet', 'green'],
  stress: ['wind', 'violet'],
  morning_evening: ['sun-moon', 'green'],
  kitchen: ['cooking-pot', 'green'],
  social: ['users', 'green'],
  screen: ['smartphone', 'violet'],
  custom: ['plus', 'green'],
};

/** A shelf's glyph and tone; "plate" in green for an unknown shelf. */
export function haShelfGlyph(id: string): readonly [string, HaTone] {
  // Shelf ids can come from the server. The own-property check keeps an id such as "constructor"
  // from finding a member every object inherits, which isn't a glyph and tone pair.
  return Object.hasOwn(SHELF_GLYPH, id) ? SHELF_GLYPH[id]! : ['plate', 'green'];
}

/**
 * A shelf is not a habit and has no code to look up, so the glyph goes in as the hint and the tone
 * is given outright.
 */
export function haShelfIcon(id: string) {
  const [glyph, tone] = haShelfGlyph(id);
  return <HaIcon code="" title="" hint={glyph} tone={tone} size={40} />;
}

/**
 * Previews the first four habits in the order given; a shelf of nine shows four icons and no sign
 * of the other five. An empty shelf keeps its icon and title and can still be opened.
 */
export function HaShelfTile({ title, id, items, onTap }: { title: string; id: string; items: readonly HaCatItem[]; onTap: () => void }) {
  return (
    <button type="button" className={styles.shelfTile} data-testid={`ha.shelf.${id}`} onClick={onTap}>
      <span className={styles.column} style={{ gap: 8 }}>
        {haShelfIcon(id)}
        <span className={styles.title} style={ObText.body(15, { weight: 700 })}>
          {title}
        </span>
      </span>
      <span className={styles.overlap}>
        {items.slice(0, 4).map((i) => (
          <HaIcon key={i.code} code={i.code} hint={i.icon} title={i.name} size={28} />
        ))}
      </span>
    </button>
  );
}

/** The tile that starts an own habit; dimmed and inert at the own-habit limit. */
export function HaOwnTile({ full, limit, onTap }: { full: boolean; limit: number; onTap: () => void }) {
  const pal = useHaPal();
  // One colour drives the dashed outline, the plus and the label, so the whole tile turns muted
  // together at the limit.
  const ink = full ? 'var(--ha-muted)' : 'var(--ha-accent)';
  // Inertness comes from leaving out the click handler; aria-disabled just announces it, and
  // unlike the disabled attribute it keeps the button focusable. At the limit the count is full by
  // definition, so the limit is printed on both sides: 5 gives "5 из 5".
  return (
    <button
      type="button"
      className={styles.shelfTile}
      data-testid="ha.own"
      aria-disabled={full}
      onClick={full ? undefined : onTap}
      style={{ border: 'none', background: pal.palette.dark ? 'none' : argbToCss(pal.palette.surface), position: 'relative' }}
    >
      <span className={styles.under} style={{ opacity: full ? 0.7 : 1 }}>
        <HaDashedBox width={160} height={128} radius={20} color={ink} />
      </span>
      <span className={styles.rowLine} style={{ opacity: full ? 0.6 : 1 }}>
        <span className={styles.mark} style={{ border: `1.5px solid ${ink}`, borderRadius: 10 }}>
          <HaPathIcon path={HA_PLUS} size={18} color={ink} stroke={2.2} />
        </span>
        <span className={styles.title} style={ObText.body(15, { weight: 700, color: ink })}>
          Своя привычка
        </span>
      </span>
      {full && <span style={ObText.body(13, { weight: 600, color: 'var(--ha-muted)' })}>{`${limit} из ${limit}`}</span>}
    </button>
  );
}

/**
 * Shows a check when the habit is taken, a spinner while a request runs and a plus otherwise. It
 * doesn't subscribe to the controller itself, so whatever renders it must redraw on the
 * controller's changes, as HaItemList does.
 */
export function HaAddButton({ c, item }: { c: HabitsAController; item: HaCatItem }) {
  const pal = useHaPal();
  const taken = c.taken(item.code);
  // The key is "s" plus the code, "sc_move_5" for "c_move_5". The controller has to use the same
  // form in its busy set, or the spinner never shows and repeated taps get through.
  const busy = c.busy.has(`s${item.code}`);
  // Taken is checked before busy, so a habit that is both shows the check. In either state there
  // is no click handler, so a second tap can't start another take.
  return (
    <button
      type="button"
      className={styles.addButton}
      aria-label={taken ? 'Добавлена' : 'Добавить'}
      aria-busy={busy}
      data-testid={`ha.additem.${item.code}`}
      data-taken={taken}
      onClick={taken || busy ? undefined : () => void c.take(item)}
    >
      {taken ? (
        <span className={styles.addCircle} style={{ background: 'var(--ha-ok)', borderColor: 'var(--ha-ok)' }}>
          <HaPathIcon path={HA_CHECK} size={16} color="var(--ha-on-ok)" stroke={2.6} />
        </span>
      ) : (
        <span className={styles.addCircle}>
          {busy ? <HaSpinner size={16} track={argbToCss(pal.track)} color={argbToCss(pal.accent)} /> : <HaPathIcon path={HA_PLUS} size={16} color="var(--ha-accent)" stroke={2.4} />}
        </span>
      )}
    </button>
  );
}

export function HaItemList({ c, items }: { c: HabitsAController; items: readonly HaCatItem[] }) {
  // Redraws every row when the controller changes, which is how the add buttons learn that a take
  // has begun or ended.
  useListenable(c);
  // The divider goes under every row but the last: with three items, indexes 0 and 1 get one.
  // Plain check habits have no second line; other kinds describe themselves there.
  return (
    <div className={styles.card} style={{ background: 'var(--ha-card)', borderColor: 'var(--ha-line)', padding: '0 14px' }} data-testid="ha.items">
      {items.map((item, i) => (
        <div key={item.code} className={`${styles.rowLine} ${i < items.length - 1 ? styles.divider : ''}`} style={{ minHeight: 64 }}>
          <HaIcon code={item.code} hint={item.icon} title={item.name} size={40} />
          <span className={`${styles.column} ${styles.grow}`}>
            <span className={styles.title} style={ObText.body(15.5, { weight: 700 })}>
              {item.name}
            </span>
            {item.mark !== 'check' && (
              <span className={styles.oneLine} style={ObText.body(13, { weight: 600, color: 'var(--ha-muted)' })}>
                {haKindLine(item)}
              </span>
            )}
          </span>
          <HaAddButton c={c} item={item} />
        </div>
      ))}
    </div>
  );
}

/** The catalogue's full-page message with one button. */
export function HaStateBox({ error, text, button, onTap }: { error: boolean; text: string; button: string; onTap: () => void }) {
  // The error flag changes just the picture, an exclamation mark or two rings; text and action are
  // the caller's. The outer ring has radius 15 and a 2.6 stroke, reaching 16.3 from the centre at
  // 17, so it fits the 34 box uncut.
  return (
    <div className={styles.state}>
      <span className={styles.stateCircle}>
        {error ? (
          <HaPathIcon path={HA_EXCLAMATION} size={30} color="var(--ha-ink2)" stroke={2.4} />
        ) : (
          <svg width={34} height={34} aria-hidden="true" className={styles.svg}>
            <circle cx={17} cy={17} r={15} fill="none" stroke="var(--ha-ink2)" strokeWidth={2.6} />
            <circle cx={17} cy={17} r={7} fill="none" stroke="var(--ha-ink2)" strokeWidth={2.6} />
          </svg>
        )}
      </span>
      <span style={ObText.body(16, { weight: 700 })}>{text}</span>
      <HaButton label={button} onTap={onTap} secondary compact padX={22} />
    </div>
  );
}
