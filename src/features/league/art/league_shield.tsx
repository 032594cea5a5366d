import { ObText } from '../../../ui/kit/ob_text';
import { svgDataUrl } from './badge_art';
import type { GameController, LeagueTab } from '../data/game_controller';
import { LeagueLight } from './league_light';
import { leagueTones, SHIELD_LIGHT } from '../kit/league_palette';
import styles from '../screen/league_screen.module.css';

// The league shields, drawn from numbers only (no server text reaches the markup), the small
// inline league mark, and the league screen's header.

const clampLeague = (n: number): number => (Number.isInteger(n) && n >= 1 && n <= 15 ? n : 1);

/** League n's vector shield as an SVG document: two-tone plate, rim and the league's number of stars (1–5). */
export function leagueSvg(n: number): string {
  const k = clampLeague(n);
  const t = leagueTones(k);
  const stars = ((k - 1) % 5) + 1;
  const row = Array.from({ length: stars }, (_, i) => {
    const x = 50 + (i - (stars - 1) / 2) * 13;
    return `<circle cx="${x}" cy="52" r="4.5" fill="${SHIELD_LIGHT}" fill-opacity="0.85"/>`;
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 112">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.top}"/><stop offset="1" stop-color="${t.bottom}"/></linearGradient></defs>` +
    `<path d="M50 4 L92 18 V54 C92 80 72 98 50 108 C28 98 8 80 8 54 V18 Z" fill="url(#g)" stroke="${t.rim}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M50 14 L82 25 V54 C82 74 67 88 50 96" fill="none" stroke="${SHIELD_LIGHT}" stroke-opacity="0.35" stroke-width="3"/>` +
    row +
    `</svg>`
  );
}

export interface LeagueShieldProps {
  n: number;
  size: number;
  /** A league not reached yet: greyed. */
  locked?: boolean;
  /** Strength of the moving shine and aura, 0 (none) to 1. */
  intensity?: number;
  testId?: string;
}

/** League n's shield at a width; the packaged picture is not shipped, so the vector shield shows. */
export function LeagueShield({ n, size, locked = false, intensity = 0, testId }: LeagueShieldProps) {
  const src = svgDataUrl(leagueSvg(n));
  const still = (
    <img
      className={`${styles.shield} ${locked ? styles.locked : ''}`}
      src={src}
      width={size}
      height={Math.round(size * 1.12)}
      alt=""
      aria-hidden="true"
      data-testid={testId}
    />
  );
  if (intensity <= 0 || locked) return still;
  return (
    <LeagueLight n={n} size={size} intensity={intensity} mask={src}>
      {still}
    </LeagueLight>
  );
}

/** The small inline league mark: a shield and the league's name. */
export function LeagueTag({ n, label }: { n: number; label: string }) {
  return (
    <span className={styles.tag} data-testid="league_tag">
      <LeagueShield n={n} size={14} />
      <span style={ObText.body(12, { weight: 700 })}>{label}</span>
    </span>
  );
}

const HEAD: Readonly<Record<LeagueTab | 'join', { pill: string; a: string; b: string; line: string }>> = {
  join: { pill: 'Игра', a: 'Серия', b: ' и лига', line: 'Баллы за то, что ты и так делаешь каждый день' },
  streak: { pill: 'Серия', a: 'Дни', b: ' подряд', line: 'Запиши еду сегодня — серия продолжится' },
  league: { pill: 'Лига', a: 'Твоя', b: ' лига', line: 'Неделя в общей таблице — поднимайся выше' },
  team: { pill: 'Команда', a: 'Вместе', b: ' веселее', line: 'Баллы команды складываются из твоих' },
  profile: { pill: 'Профиль', a: 'Твои', b: ' успехи', line: 'Баллы, значки и как тебя видят другие' },
};

/** The league screen's header: the tab's pill, a two-tone title and a line for the tab; a participant's shield at the side. */
export function GameHead({ c }: { c: GameController }) {
  const me = c.me;
  const key = me !== null && me.participating ? c.tabNow : 'join';
  const head = HEAD[key];
  const n = me?.league?.on === true && me.participating ? me.league.n : null;
  return (
    <header className={styles.head} data-testid="league.head">
      <div className={styles.headText}>
        <span className={styles.pill} style={ObText.body(12, { weight: 700 })}>
          {head.pill}
        </span>
        <h1 className={styles.headTitle} style={ObText.body(30, { weight: 800 })}>
          {head.a}
          <span className={styles.headTitleSoft}>{head.b}</span>
        </h1>
        <p className={styles.headLine} style={ObText.body(13)}>
          {head.line}
        </p>
      </div>
      {n !== null && <LeagueShield n={n} size={56} testId="league.head.shield" />}
    </header>
  );
}
