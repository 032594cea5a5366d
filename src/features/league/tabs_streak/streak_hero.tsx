/*
 * StreakHero reads the controller once and hands the streak to small parts for the status, the
 * week and the shields, while the wording comes from streak_hero_logic. Without player data it
 * draws nothing. The only action is the add-food button, offered while today is not yet secured.
 * Optional lines such as the record, the friend's shield and the saved day vanish when their text
 * or value is absent.
 */
import { useAppScope } from '../../../shell/app_scope';
import { gt, GIcon } from '../kit/game_ui';
import { flameHeroSvg, plainFlameSvg, svgDataUrl } from '../art/badge_art';
import type { GameController } from '../data/game_controller';
import type { GDay, GStreak } from '../data/game_data';
import { gNum } from '../data/game_util';
import { heroCaption, heroStatus, heroWeek, recordLine, savedLine, shieldRowShown, shieldText } from './streak_hero_logic';
import { shieldSvg, STREAK } from './streak_palette';
import styles from './streak.module.css';

// The orange streak card: the streak with its flame, the record, today's status with the
// add-food shortcut, the last seven days, the shields in stock and the saved days.

const W = STREAK.white;

export function StreakHero({ c }: { c: GameController }) {
  const me = c.me;
  if (me === null) return null;
  const streak = me.streak;
  const current = streak.current;
  // The stage1 flag selects a flame that depends on the current streak; otherwise one plain flame
  // serves every length. At zero the image also gets the flameCold class.
  const flame = me.stage1 ? flameHeroSvg(current) : plainFlameSvg();
  const record = recordLine(current, streak.best);
  // A switched-off duel, no duel or no text all end in an empty string, and the line is then left
  // out.
  const friend = c.duelOn ? (me.duel?.friend_shield_text ?? '') : '';
  // Week cells are keyed by position, since the row is a fixed sequence of slots without state of
  // its own. The friend's line is outside ShieldRow, so it can show even when the player has no
  // shields and no saved day.
  return (
    <section className={styles.hero} style={{ background: STREAK.heroGradient, boxShadow: STREAK.heroShadow }} data-testid="streak_hero">
      <div className={styles.heroGlow} style={{ background: `${STREAK.heroGlowA}, ${STREAK.heroGlowB}` }} />
      <div className={styles.heroBody}>
        <div className={styles.heroHead}>
          <div className={styles.col}>
            <span style={{ ...gt(W, 64, { w: 800, h: 1 }), textShadow: STREAK.numberShadow }} data-testid="streak_hero.number">
              {gNum(current)}
            </span>
            <span style={gt(W, 16, { w: 700 })}>{heroCaption(current)}</span>
            {record !== null && (
              <span style={{ ...gt(W, 13, { w: 600 }), opacity: 0.85 }} data-testid="streak_hero.record">
                {record}
              </span>
            )}
          </div>
          <img className={`${styles.flame} ${current === 0 ? styles.flameCold : ''}`} src={svgDataUrl(flame)} alt="" draggable={false} />
        </div>
        <HeroStatus streak={streak} />
        <div className={styles.week} data-testid="streak_hero.week">
          {heroWeek(streak.last7).map((d, i) => (
            <WeekDay key={i} day={d.day} label={d.label} today={d.today} />
          ))}
        </div>
        <ShieldRow streak={streak} />
        {friend !== '' && <SavedLine text={friend} />}
      </div>
    </section>
  );
}

function HeroStatus({ streak }: { streak: GStreak }) {
  const scope = useAppScope();
  // The safe flag drives the ink, the icon and the button together, so the card cannot show the
  // check mark and still ask for food.
  const status = heroStatus(streak);
  const ink = status.safe ? STREAK.statusOk : STREAK.statusWarn;
  // The diary sheet is imported on the first tap, which keeps its code out of the initial load of
  // this tab. The promise is deliberately not awaited, as a click handler has nobody to return it
  // to.
  const addFood = () => void import('../../diary/add_food/add_food_sheet').then((m) => m.showAddFoodSheet(scope));
  return (
    <div className={styles.status} style={{ background: STREAK.statusBox }} data-testid="streak_hero.status">
      <div className={styles.row}>
        <GIcon name={status.safe ? 'check' : 'alert'} size={20} color={ink} />
        <span className={styles.grow} style={gt(ink, 14, { w: 700, h: 1.35 })}>
          {status.text}
        </span>
      </div>
      {!status.safe && (
        <button type="button" className={styles.addFood} style={{ background: STREAK.addFood, ...gt(W, 14, { w: 800, h: 1.2 }) }} data-testid="streak_add_food" onClick={addFood}>
          Добавить еду
        </button>
      )}
    </div>
  );
}

function WeekDay({ day, label, today }: { day: GDay; label: string; today: boolean }) {
  // A false flag is turned into undefined because React would otherwise write data-today="false",
  // and a selector that tests only for the attribute would match every day. Today gets a halo
  // whether or not food was logged, so the two marks are independent.
  return (
    <div className={styles.day} data-today={today || undefined} data-diary={day.diary || undefined}>
      <span style={gt(W, 12, { w: 700, h: 1.2 })}>{label}</span>
      <span className={styles.dayDot} style={{ background: day.diary ? W : STREAK.dayOff, boxShadow: today ? `0 0 0 3px ${STREAK.dayHalo}` : undefined }}>
        {day.diary && <GIcon name="check" size={16} color={STREAK.addFood} />}
      </span>
    </div>
  );
}

function ShieldIcon({ faded }: { faded: boolean }) {
  return <img className={styles.shieldIcon} src={svgDataUrl(shieldSvg(STREAK.shieldTint, STREAK.white))} alt="" style={{ opacity: faded ? 0.45 : 1 }} />;
}

function ShieldRow({ streak }: { streak: GStreak }) {
  // Past this point either the stock is not zero or a saved day exists. A player with 0 shields
  // and a saved day therefore sees the faded icon, the "none in stock" text and the saved line.
  if (!shieldRowShown(streak)) return null;
  const have = streak.shields.have;
  const saved = streak.shields.last_saved_day;
  // At most 10 icons are drawn so that a large stock cannot overflow the row, while the text keeps
  // the real number: 12 shields give 10 icons and a text saying 12.
  return (
    <>
      <div className={styles.shieldBox} style={{ background: STREAK.shieldBox }} data-testid="streak_hero.shields">
        {have < 1 ? <ShieldIcon faded /> : Array.from({ length: Math.min(have, 10) }, (_, i) => <ShieldIcon key={i} faded={false} />)}
        <span className={styles.grow} style={gt(W, 12.5, { w: 600, h: 1.35 })}>
          {shieldText(have)}
        </span>
      </div>
      {saved !== null && <SavedLine text={savedLine(saved)} />}
    </>
  );
}

/**
 * Shared by the player's own saved day and the friend's shield text. Both carry the same test id,
 * so a query by that id can find two elements.
 */
function SavedLine({ text }: { text: string }) {
  return (
    <div className={styles.saved} data-testid="streak_hero.saved">
      <GIcon name="check" size={14} color={W} />
      <span style={gt(W, 12, { w: 600, h: 1.35 })}>{text}</span>
    </div>
  );
}
