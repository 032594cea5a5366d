/*
 * Shows the day's water against its norm and lets the user add a drink by kind and amount.
 * WaterBody holds the choices on screen, while a WaterSource supplies the day's figures and does
 * the writing; showWaterSheet wraps the body around a source made from the diary's controller.
 * Water, tea, coffee and juice go through add() with an amount from a chip or the custom field. A
 * drink in the user's own words goes through an OwnDrinkCtl, which writes the record itself, after
 * which the source reloads the day. One busy flag covers both paths, and onDone follows a
 * successful add.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { useAppScopeMaybe } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { WATER_ADD_FILL, WATER_ADD_INK, WATER_BLUE, waterCardFill, waterKindColors, withAlpha } from '../../../theme/water_colors';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { ObText, BODY_FAMILY } from '../../../ui/kit/ob_text';
import { AddFoodRepo } from '../add_food/add_food_repo';
import type { DiaryEnv } from '../diary_env';
import { track } from '../diary_env';
import { thousands } from '../data/diary_models';
import type { DiaryController } from '../data/diary_controller';
import { coffeeHintVisible } from './fluids_rules';
import { lightSelection } from '../day/haptic';
import { OwnDrinkCtl } from './water_own';
import { OwnDrinkPanel } from './water_own_panel';
import { CtlWaterSource, type WaterSource } from './water_source';
import { WriteFailure } from '../data/write_failure';
import {
  addLabel,
  chipRowLayout,
  customAmount,
  customText,
  DRINK_KINDS,
  glassShare,
  kindOf,
  totalTail,
  waterSubLine,
} from './water_sheet_logic';
import styles from './water_sheet.module.css';
import { textWidth } from '../day/text_width';

/**
 * Fallback for a failed write whose error is not a WriteFailure and so brings no text of its own
 * to show.
 */
export const WATER_WRITE_FAILED = 'Не удалось записать воду. Попробуй ещё раз';

/** Opens "Вода и напитки" over the diary's controller; resolves when it closes. */
export async function showWaterSheet(env: DiaryEnv): Promise<void> {
  // Tracked before the sheet is awaited, so the opening is counted however the sheet is closed
  // later.
  track(env, 'water_sheet_open');
  await showObSheet<void>((route) => <CtlWaterContent c={env.c} onDone={() => route.pop(null)} />, { title: 'Вода и напитки' });
}

/**
 * The sheet's content: one source for the sheet's life. It listens to the controller while
 * the content is mounted (React may mount, unmount and mount again: a disposed source would
 * never notify again) and stops when the sheet closes.
 */
function CtlWaterContent({ c, onDone }: { c: DiaryController; onDone: () => void }) {
  // Tied to the controller: a different one gives a new source, and the effect below then detaches
  // the old and attaches the new.
  const source = useMemo(() => new CtlWaterSource(c), [c]);
  // What attach() returns becomes the effect's cleanup, so each mount is paired with its own
  // detach.
  useEffect(() => source.attach(), [source]);
  return <WaterBody source={source} onDone={onDone} />;
}

/** Line drawings of the kinds, 24 × 24, from this constant table only. */
const KIND_ICONS: Readonly<Record<string, readonly string[]>> = {
  water: ['M12 3c3 4.5 6.5 8 6.5 11.5a6.5 6.5 0 0 1-13 0C5.5 11 9 7.5 12 3z'],
  tea: ['M4 9h12v6a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5Z', 'M16 11h1.5a2.5 2.5 0 0 1 0 5H16', 'M10 3v3'],
  coffee: ['M5 8h11v8a4 4 0 0 1-4 4H9a4 4 0 0 1-4-4Z', 'M16 10h1.5a2.5 2.5 0 0 1 0 5H16', 'M8.5 2.5v3', 'M12.5 2.5v3'],
  juice: ['M6 7h12l-2 14H8Z', 'M12 7 15 2h3'],
  own: ['M12 20h9', 'M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4Z'],
};

/**
 * An unknown kind gives an empty drawing of the same size, so the row keeps its layout. The path
 * strings double as keys and must not repeat within one kind.
 */
function KindIcon({ kind, color }: { kind: string; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {(KIND_ICONS[kind] ?? []).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** A label's one-line width in bold at a size; an estimate where the page cannot measure. */
function textW(label: string, size: number): number {
  return textWidth(label, size, 800, 0.62);
}

/** The width the element is given, kept up to date. */
function useWidth(fallback: number): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(fallback);
  // A layout effect runs before the browser paints, so a real width replaces the fallback without
  // a visible jump. The element is read once per mount: the ref has to sit on one element that
  // stays for the component's life.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const read = () => {
      const w = el.clientWidth;
      // A width of zero means that there is no layout yet or the element is hidden; keeping the
      // last value prevents chips from being laid out in no space.
      if (w > 0) setWidth(w);
    };
    read();
    // Without ResizeObserver the first reading stands and later size changes are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface WaterBodyProps {
  /**
   * Read for the day's amount, norm, date and clock, and used for all writes except an own drink.
   * The body subscribes to it, so it must notify when these figures change.
   */
  source: WaterSource;
  /** Called after a successful add. */
  onDone: () => void;
  /** Outer insets; the sheet's own when absent. */
  padding?: string | number;
}

/** What the user drank: the day's water against its norm, the kinds, the amount and "Добавить". */
export function WaterBody({ source, onDone, padding }: WaterBodyProps) {
  useListenable(source);
  const ob = useOb();
  const scope = useAppScopeMaybe();
  // Guards the code after each await: the body may be closed while a write is under way, and
  // neither state nor onDone should be touched then.
  const alive = useRef(true);
  const [kindKey, setKind] = useState('water');
  // The amount about to be added, not the day's total, which is source.ml. Zero means nothing
  // usable has been entered, and add() refuses it.
  const [ml, setMl] = useState(250);
  const [custom, setCustom] = useState(false);
  const [customValue, setCustomValue] = useState('');
  const [busy, setBusy] = useState(false);
  /** The failed write's text, shown under the button. */
  const [failed, setFailed] = useState<string | null>(null);
  // Held twice on purpose: the ref answers at once whether a controller exists and is what the
  // cleanup disposes, while the state below causes the render that shows it.
  const own = useRef<OwnDrinkCtl | null>(null);
  const [ownShown, setOwnShown] = useState<OwnDrinkCtl | null>(null);

  useEffect(() => {
    // Set again on every mount, not just by useRef. Strict mode runs the cleanup and then this
    // effect once more on the same component, and without this line alive would stay false and
    // onDone would never be called.
    alive.current = true;
    return () => {
      alive.current = false;
      // The body owns this controller, so it ends with the body; clearing the ref lets a later
      // mount make a new one.
      own.current?.dispose();
      own.current = null;
    };
  }, []);

  /** The own-drink controller, made on first use. */
  const ownCtl = (): void => {
    // Picking the own kind again returns the existing controller with its text and result intact.
    // Without an app scope there is no API to call, so none is made and that part stays empty.
    if (own.current !== null || scope === null) return;
    own.current = new OwnDrinkCtl({
      repo: new AddFoodRepo(scope.api),
      eatenDate: source.dayIso,
      onAuthExpired: () => void scope.auth.sessionExpired(),
    });
    setOwnShown(own.current);
  };

  const k = kindOf(kindKey);
  // Each change of kind starts from that kind's default amount with the custom field closed, so an
  // amount typed for one drink does not carry over to another. An earlier error text is cleared as
  // well.
  const pickKind = (key: string) => {
    if (key === 'own') ownCtl();
    setKind(key);
    setMl(kindOf(key).ml);
    setCustom(false);
    setFailed(null);
  };

  const add = async () => {
    // The button is disabled in these cases too; the check keeps the rule inside the function,
    // whatever calls it.
    if (busy || ml < 1) return;
    setBusy(true);
    setFailed(null);
    lightSelection();
    try {
      // Tea and coffee are recorded as drinks under their kind. The rest goes in as water, with
      // juice passed as a label and plain water as null.
      if (kindKey === 'tea' || kindKey === 'coffee') await source.addDrink(kindKey, ml);
      else await source.addWater(ml, kindKey === 'juice' ? 'juice' : null);
    } catch (error) {
      // Only the add-food sheet's source raises: the sheet stays open and says so.
      if (alive.current) {
        // Releasing the button allows another try with the same kind and amount, which are left as
        // they were.
        setBusy(false);
        setFailed(error instanceof WriteFailure ? error.message : WATER_WRITE_FAILED);
      }
      return;
    }
    // If the user closed the sheet during the write, the drink is still added, but onDone must not
    // be called for a sheet that has already gone.
    if (alive.current) onDone();
  };

  const addOwn = async () => {
    // Taken from the ref, so the controller used here is the one that the cleanup would dispose.
    const ctl = own.current;
    if (busy || ctl === null) return;
    setBusy(true);
    lightSelection();
    const ok = await ctl.add();
    if (!alive.current) return;
    // A refusal arrives as false, not as an exception, and this path leaves the failed text alone.
    // The button is freed for another attempt.
    if (!ok) {
      setBusy(false);
      return;
    }
    scope?.events.track('water_own_added', {});
    // The controller wrote the drink past the source, so the source still has the old figures.
    // Reloading before onDone means the diary is up to date when the sheet closes.
    await source.reloadDay();
    if (alive.current) onDone();
  };

  const target = source.target;
  const sub = waterSubLine(source.ml, target);
  // With no scope an empty object stands in for the user, so the coffee rule below still receives
  // something to read.
  const user = scope?.auth.user ?? {};
  // The glass and its filling share one blue at different opacity. The default padding adds the
  // device's bottom inset to 16px, which keeps the button clear of the system bar; a caller's
  // padding replaces it whole.
  const vars = {
    '--ob-water-glass': argbToCss(withAlpha(WATER_BLUE, 0.6)),
    '--ob-water-fill': argbToCss(withAlpha(WATER_BLUE, 0.75)),
    '--ob-water-card': argbToCss(waterCardFill(ob)),
    '--ob-water-add': argbToCss(WATER_ADD_FILL),
    '--ob-water-add-ink': argbToCss(WATER_ADD_INK),
    padding: padding ?? '4px 20px calc(env(safe-area-inset-bottom, 0px) + 16px)',
  } as CSSProperties;

  return (
    <div className={styles.body} style={vars} data-testid="water.body">
      <div className={styles.head}>
        <div className={styles.glass} data-testid="water.glass" data-share={glassShare(source.ml, target).toFixed(3)}>
          <div className={styles.glassFill} style={{ height: `${glassShare(source.ml, target) * 100}%` }} />
        </div>
        <div className={styles.figures}>
          <ObFitText>
            <span data-testid="water.total">
              <span style={ObText.figure(30, 800)}>{thousands(source.ml)}</span>
              <span style={ObText.body(16, { weight: 700, color: 'var(--ob-ink2)' })}>{totalTail(target)}</span>
            </span>
          </ObFitText>
          {sub !== '' && (
            <span style={ObText.body(14, { weight: 600, color: 'var(--ob-ink2)' })} data-testid="water.sub">
              {sub}
            </span>
          )}
        </div>
      </div>

      <span className={styles.label} style={ObText.body(13, { weight: 800, color: 'var(--ob-muted)' })}>
        Что пьёте
      </span>
      <div className={styles.kinds}>
        {DRINK_KINDS.map((kind) => {
          const colors = waterKindColors(ob, kind.key);
          const on = kind.key === kindKey;
          return (
            <button
              key={kind.key}
              type="button"
              className={`${styles.kind} ${on ? styles.kindOn : ''}`}
              aria-pressed={on}
              aria-label={kind.label}
              data-testid={`water.kind.${kind.key}`}
              onClick={() => pickKind(kind.key)}
            >
              <span className={styles.kindIcon} style={{ background: argbToCss(colors.tint) }}>
                <KindIcon kind={kind.key} color={argbToCss(colors.accent)} />
              </span>
              <ObFitText style={ObText.body(13, { weight: 700 })}>{kind.label}</ObFitText>
            </button>
          );
        })}
      </div>

      {kindKey === 'own' ? (
        <OwnPart ctl={ownShown} busy={busy} onAdd={() => void addOwn()} />
      ) : (
        <>
          <span className={styles.label} style={ObText.body(13, { weight: 800, color: 'var(--ob-muted)' })}>
            Сколько
          </span>
          {custom ? (
            <div className={styles.customRow}>
              <label className={styles.customBox}>
                <input
                  className={styles.customField}
                  style={ObText.body(16, { weight: 700 })}
                  inputMode="numeric"
                  autoFocus
                  placeholder="Сколько мл"
                  maxLength={4}
                  value={customValue}
                  data-testid="water.custom"
                  onChange={(e) => {
                    // The field shows the cleaned text, and the amount is worked out from that
                    // same text, so the two cannot drift apart. Typing 5000 gives an amount of
                    // 1000, which is what the button then offers.
                    const text = customText(e.target.value);
                    setCustomValue(text);
                    setMl(customAmount(text));
                  }}
                />
                <span style={ObText.body(14, { weight: 700, color: 'var(--ob-muted)' })}>мл</span>
              </label>
              <button
                type="button"
                className={styles.chip}
                style={{ ...ObText.body(14, { weight: 800 }), padding: '0 14px' }}
                data-testid="water.ml.back"
                onClick={() => {
                  // Going back drops the typed amount for the kind's default; otherwise the chips
                  // could return with none of them matching ml.
                  setCustom(false);
                  setMl(k.ml);
                }}
              >
                Назад
              </button>
            </div>
          ) : (
            <ChipRow
              amounts={k.chips}
              ml={ml}
              onPick={setMl}
              onCustom={() => {
                // The field opens empty with the amount at zero, so the add button stays disabled
                // until at least 1 ml is typed instead of adding the chip chosen before.
                setCustom(true);
                setCustomValue('');
                setMl(0);
              }}
            />
          )}
          {kindKey === 'coffee' && coffeeHintVisible(user, source.now, source.isToday) && (
            <span style={ObText.body(13.5, { weight: 700, color: 'var(--ob-warn)' })} data-testid="water.hint">
              Кофе лучше до 14:00
            </span>
          )}
          <AddButton label={addLabel(kindKey, ml)} busy={busy} enabled={ml >= 1} onTap={() => void add()} />
          {failed !== null && (
            <span className={styles.fail} style={ObText.body(13.5, { weight: 700 })} data-testid="water.fail" role="alert">
              {failed}
            </span>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The null check sits in a component of its own because the next one calls a hook on ctl, and
 * hooks cannot be called conditionally.
 */
function OwnPart({ ctl, busy, onAdd }: { ctl: OwnDrinkCtl | null; busy: boolean; onAdd: () => void }) {
  if (ctl === null) return null;
  return <OwnWithButton ctl={ctl} busy={busy} onAdd={onAdd} />;
}

function OwnWithButton({ ctl, busy, onAdd }: { ctl: OwnDrinkCtl; busy: boolean; onAdd: () => void }) {
  // The button needs this subscription of its own: canAdd and adding change inside the controller,
  // and the panel's subscription renders only the panel.
  useListenable(ctl);
  return (
    <>
      <OwnDrinkPanel ctl={ctl} />
      <AddButton label={addLabel('own', 0)} busy={busy || ctl.adding} enabled={ctl.canAdd} onTap={onAdd} />
    </>
  );
}

/**
 * The aria-label keeps the button's name while the spinner takes the place of its text, and a busy
 * button is disabled, so a second tap does nothing.
 */
function AddButton({ label, busy, enabled, onTap }: { label: string; busy: boolean; enabled: boolean; onTap: () => void }) {
  const off = busy || !enabled;
  return (
    <button type="button" className={styles.add} disabled={off} aria-label={label} data-testid="water.add" onClick={onTap}>
      {busy ? <ObSpinner size={20} /> : <span style={ObText.body(15.5, { weight: 800 })}>{label}</span>}
    </button>
  );
}

function ChipRow({ amounts, ml, onPick, onCustom }: { amounts: readonly number[]; ml: number; onPick: (ml: number) => void; onCustom: () => void }) {
  const [ref, width] = useWidth(340);
  // The chosen amount carries its unit and so needs more room. For amounts 200 and 250 with 250
  // chosen, the labels are "200", "250 мл" and "…". The dots come last, so their width is found at
  // index amounts.length.
  const labels = [...amounts.map((a) => (a === ml ? `${a} мл` : String(a))), '…'];
  // Depends on the labels as well as the measured width, so picking another chip moves the extra
  // room to it.
  const layout = chipRowLayout(labels, width, textW);
  // The dots are lit when ml matches none of the amounts, so the row always has something marked
  // as chosen.
  const customOn = !amounts.includes(ml);
  return (
    <div ref={ref} className={styles.chips}>
      {amounts.map((a, i) => (
        <button
          key={a}
          type="button"
          className={`${styles.chip} ${a === ml ? styles.chipOn : ''}`}
          style={{ width: layout.widths[i], fontSize: layout.fontSize, padding: `0 ${layout.padding}px`, fontFamily: BODY_FAMILY }}
          aria-pressed={a === ml}
          data-testid={`water.ml.${a}`}
          onClick={() => onPick(a)}
        >
          {labels[i]}
        </button>
      ))}
      <button
        type="button"
        className={`${styles.chip} ${customOn ? styles.chipOn : ''}`}
        style={{ width: layout.widths[amounts.length], fontSize: layout.fontSize, padding: `0 ${layout.padding}px`, fontFamily: BODY_FAMILY }}
        aria-pressed={customOn}
        aria-label="Своё количество"
        data-testid="water.ml.custom"
        onClick={onCustom}
      >
        …
      </button>
    </div>
  );
}
