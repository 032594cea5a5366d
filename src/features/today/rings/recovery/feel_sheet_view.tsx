/*
 * Draws the morning check-in sheet and wires it to the app; the answers, the sends and the step
 * logic live in FeelSheetState. showFeelSheet puts FeelSheet into a modal sheet, FeelSheet creates
 * the state with its callbacks, and a listener redraws the sheet whenever the state reports a
 * change. Taps go straight to the state's methods, so the markup decides only what is shown and
 * which rows accept a tap. Step 1 lists the feelings; step 2 shows energy, weight or both, as the
 * server's reply asks.
 */
import { useOwned } from '../../../../base/use_owned_notifier';
import { useListenable } from '../../../../base/use_listenable';
import { useAppScopeMaybe } from '../../../../shell/app_scope';
import { useOb } from '../../../../theme/ob_context';
import { ObButton } from '../../../../ui/kit/ob_button';
import { ObCloseButton } from '../../../../ui/kit/ob_close_button';
import { showObSheet } from '../../../../ui/kit/ob_sheet';
import { obToast } from '../../../../ui/kit/ob_toast';
import { ObText } from '../../../../ui/kit/ob_text';
import { ENERGY_ANSWERS, FEEL_ANSWERS, FeelSheetState } from './feel_sheet';
import { rcJsNum } from '../kit/rc_readers';
import type { RingsRepo } from '../kit/rings_repo';
import { winInk, type WinInk } from '../kit/win_ink';
import styles from './feel_sheet.module.css';

/** Opens the morning check-in over the current screen; completes when the sheet closes. */
export async function showFeelSheet(repo: RingsRepo, plain = false): Promise<void> {
  // The state's own close ends in this route.pop, which lets the awaited sheet finish. The result
  // is null because the answers travel through the repo and not through the route.
  await showObSheet<void>((route) => <FeelSheet repo={repo} plain={plain} close={() => route.pop(null)} />, { maxHeightFactor: 0.97, cardTestId: 'rings.feel.sheet' });
}

function FeelSheet({ repo, plain, close }: { repo: RingsRepo; plain: boolean; close: () => void }) {
  const scope = useAppScopeMaybe();
  const ink = winInk(useOb());
  const s = useOwned(
    () =>
      new FeelSheetState({
        repo,
        plain,
        // Runs after a recorded answer, but also after a feel answer with an unknown outcome and
        // when only one of two step 2 answers landed. It therefore means "reload what the server
        // holds", not "all is saved", and can run more than once per sheet.
        saved: () => {
          scope?.bus.diaryChanged();
          scope?.bus.profileChanged();
        },
        // The final "Записал" is sent after the state has asked the sheet to close, so this
        // callback must not depend on the sheet still being drawn.
        toast: (text) => obToast(text),
        track: (name, fields) => scope?.events.track(name, fields ?? null),
        close,
        // The state calls this at most once, even when both the energy and the weight post fail
        // with an auth error.
        onExpired: () => void scope?.auth.sessionExpired(),
      }),
  );
  // A sheet dismissed by a drag or the scrim disposes the state: it sends and logs nothing more.
  useListenable(s);
  const n = s.next;
  // A failed send clears feel but keeps failedFeel: after a failed tap on 4 that row stays
  // selected while all six accept taps again. In step 2 the energy rows stay enabled during the
  // first 450 ms and pickEnergy drops the taps. Without a weight question there is no "Готово",
  // since picking an energy sends at once. The half-faded "Готово" still takes taps, so that
  // doneTap can say what is missing.
  return (
    <div className={styles.sheet} data-testid="rings.feel">
      <div className={styles.titleRow}>
        <span className={styles.title} style={ObText.display(20, 700, { color: ink.ink })} data-testid="rings.feel.title">
          {s.title}
        </span>
        <ObCloseButton onTap={() => s.closeTap()} testId="rings.feel.close" />
      </div>
      {s.step === 1 ? (
        <div className={styles.scroll}>
          {FEEL_ANSWERS.map((a) => (
            <Answer key={a.value} ink={ink} label={a.label} hint={a.hint} selected={(s.feel ?? s.failedFeel) === a.value} faded={s.feel !== null && s.feel !== a.value} enabled={s.feel === null} testId={`rings.feel.${a.value}`} onTap={() => void s.answer(a.value)} />
          ))}
        </div>
      ) : (
        <>
          <div className={styles.scroll}>
            {n.askEnergy &&
              ENERGY_ANSWERS.map(([value, nowWord, pastWord]) => (
                <Answer key={value} ink={ink} label={n.energyDate === null ? nowWord : pastWord} hint={null} selected={s.energy === value} faded={false} enabled waiting={!s.canPick} testId={`rings.energy.${value}`} onTap={() => s.pickEnergy(value)} />
              ))}
            {n.askWeight && (
              <label style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: n.askEnergy ? 8 : 0 }}>
                <span style={ObText.body(14, { weight: 700, color: ink.ink })}>Вес сегодня, кг</span>
                <input
                  className={styles.field}
                  style={{ background: ink.card, borderColor: ink.hairline, color: ink.ink }}
                  inputMode="decimal"
                  maxLength={6}
                  placeholder={n.weightLast === null ? undefined : rcJsNum(n.weightLast)}
                  value={s.weightText}
                  onChange={(e) => s.setWeight(e.target.value)}
                  data-testid="rings.feel.weight"
                />
                <span style={ObText.body(13, { color: ink.muted })}>Замер веса — чтобы через две недели было с чем сравнить</span>
              </label>
            )}
          </div>
          <div className={styles.buttons}>
            {n.askWeight && (
              <div style={{ opacity: s.ready ? 1 : 0.5 }}>
                <ObButton label="Готово" busy={s.sending} onTap={() => s.doneTap()} testId="rings.feel.done" />
              </div>
            )}
            <button type="button" className={styles.skip} style={{ background: ink.tileBg, ...ObText.body(16, { weight: 700, color: ink.ink }) }} data-testid="rings.feel.skip" onClick={() => void s.done(false)}>
              Пропустить
            </button>
          </div>
        </>
      )}
    </div>
  );
}

interface AnswerProps {
  ink: WinInk;
  label: string;
  /**
   * Null for the energy rows, which then show one line and are read out by their label alone.
   */
  hint: string | null;
  selected: boolean;
  faded: boolean;
  /**
   * False blocks the button itself, as for all feelings while one is being sent; waiting only
   * marks it for assistive technology.
   */
  enabled: boolean;
  /** Shown but not counting taps yet. */
  waiting?: boolean;
  testId: string;
  onTap: () => void;
}

function Answer({ ink, label, hint, selected, faded, enabled, waiting = false, testId, onTap }: AnswerProps) {
  return (
    <button
      type="button"
      className={styles.answer}
      style={{ background: selected ? ink.green16 : ink.card, borderColor: selected ? ink.green : ink.hairline, borderWidth: selected ? 2 : 1, opacity: faded ? 0.7 : 1 }}
      aria-pressed={selected}
      aria-disabled={waiting}
      aria-label={hint === null ? label : `${label}, ${hint}`}
      disabled={!enabled}
      data-testid={testId}
      onClick={enabled ? onTap : undefined}
    >
      <span className={styles.label} style={ObText.body(16, { weight: 700, color: ink.ink })}>
        {label}
      </span>
      {hint !== null && <span style={ObText.body(13, { color: ink.muted })}>{hint}</span>}
    </button>
  );
}
