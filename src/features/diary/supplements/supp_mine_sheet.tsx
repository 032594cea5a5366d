/*
 * Shows the user's supplements in a sheet and turns taps and typing into calls on one SuppMineCtl,
 * created by the body and listened to there. The cards hold no React state: what they draw comes
 * from the MySupp record of the last load, or from the controller for armed removals and own-dose
 * texts. A tap therefore shows its saved effect only once the controller has reloaded the list and
 * notified. Adding is handed back to the caller after the sheet closes.
 */
import { useEffect } from 'react';
import { useOwned } from '../../../base/use_owned_notifier';
import { useListenable } from '../../../base/use_listenable';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObChip } from '../../../ui/kit/ob_chip';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { obMessenger, obToastOn, type ObToastMessenger } from '../../../ui/kit/ob_toast';
import { dateRu } from '../data/diary_models';
import { InlineError } from '../day/diary_widgets';
import { showSuppCustomSheet } from './supp_custom_sheet';
import { SuppMineCtl, suppModeTile, suppOwnDoses, type SuppModeTile } from './supp_mine_ctl';
import { SuppNameLine } from './supp_name_line';
import type { MySupp } from './supp_records';
import type { SuppRepo } from './supp_repo';
import styles from './supplements.module.css';

/**
 * onChange may also run after the sheet has closed: a change already on its way finishes in the
 * controller's run, which reports success before it looks at disposed. Handlers must not assume
 * the sheet is still open.
 */
export interface SuppMineSheetOptions {
  repo: SuppRepo;
  /** After every change the sheet saved. */
  onChange: () => void;
  /** After the sheet closed through its add button. */
  onAdd: () => void;
  /** Where the sheet's toasts go: the screen under it. */
  messenger?: ObToastMessenger;
}

/** Opens "Мои БАДы"; resolves when it has closed. */
export async function showSuppMineSheet({ repo, onChange, onAdd, messenger = obMessenger() }: SuppMineSheetOptions): Promise<void> {
  // Stays false when the sheet closes in some other way than the add button, so onAdd is then
  // skipped.
  let wantsAdd = false;
  await showObSheet<void>(
    (route) => (
      <SuppMineBody
        repo={repo}
        toast={(text) => obToastOn(messenger, text)}
        onChange={onChange}
        onAdd={() => {
          // Set before the pop, because the code waiting on the sheet reads it once the sheet has
          // closed.
          wantsAdd = true;
          route.pop(null);
        }}
      />
    ),
    { title: 'Мои БАДы', cardTestId: 'supp.mine.sheet' },
  );
  // Runs only after the await above, so whatever onAdd opens does not stack on this sheet. Its
  // result is not awaited.
  if (wantsAdd) onAdd();
}

export interface SuppMineBodyProps {
  repo: SuppRepo;
  toast: (text: string) => void;
  /**
   * Called after a change succeeds and before the list reloads; a failed change gives only a
   * toast.
   */
  onChange: () => void;
  onAdd: () => void;
}

export function SuppMineBody({ repo, toast, onChange, onAdd }: SuppMineBodyProps) {
  const ctl = useOwned(() => new SuppMineCtl(repo, toast, onChange));
  useListenable(ctl);
  // Loading starts in an effect, not during render. A repeated effect on the same controller is
  // harmless, since start ignores calls after the first.
  useEffect(() => ctl.start(), [ctl]);
  const mine = ctl.mine;
  // The flag is set only while no list has ever loaded, so a failed reload after a change keeps
  // the cards on screen. Retry clears it and notifies, which brings back the loading view below.
  if (ctl.loadFailed) return <InlineError message="Не получилось открыть список." onRetry={() => ctl.retry()} testId="supp.mine.error" />;
  if (mine === null) return <ObLoading text="Загружаем…" />;
  // Ended supplements count here too: a user who has only ended ones still gets the cards, and
  // with them the way to restore.
  if (mine.items.length === 0) {
    return (
      <div className={styles.body} data-testid="supp.mine.body">
        <div className={styles.center} style={ObText.body(14)}>
          {mine.emptyText}
        </div>
        <ObButton label="Добавить БАД" onTap={onAdd} testId="supp.mine.add" />
      </div>
    );
  }
  // The frozen class and aria-busy only reflect the state; what stops a second change is run,
  // which returns at once while busy. Ended and active cards stay mixed in the server's order.
  return (
    <div className={`${styles.body} ${ctl.busy ? styles.frozen : ''}`} aria-busy={ctl.busy || undefined} data-testid="supp.mine.body">
      {mine.items.map((s) => (s.ended ? <EndedCard key={s.id} supp={s} ctl={ctl} /> : <ActiveCard key={s.id} supp={s} ctl={ctl} repo={repo} />))}
      <ObButton label="+ Добавить БАД" kind="secondary" onTap={onAdd} testId="supp.mine.add" />
    </div>
  );
}

/**
 * Restoring takes one tap, unlike removal. When the reloaded record has no end date, the same id
 * is drawn as an ActiveCard.
 */
function EndedCard({ supp, ctl }: { supp: MySupp; ctl: SuppMineCtl }) {
  return (
    <div className={`${styles.card} ${styles.ended}`} data-testid={`supp.mine.row.${supp.id}`}>
      <div className={styles.cardText}>
        <SuppNameLine name={supp.name} own={supp.own} off weight={800} />
        <span className={styles.muted} style={ObText.body(13)}>
          больше не принимаю
        </span>
      </div>
      <ObChip label="Вернуть в список" selected={false} compact onTap={() => void ctl.restore(supp)} testId={`supp.mine.restore.${supp.id}`} />
    </div>
  );
}

/**
 * The first element is both compared with suppModeTile and sent to the server by setMode. A
 * supplement stored as "daily" lights the "auto" tile, and tapping that tile sends nothing, so
 * "daily" is not overwritten.
 */
const TILES: ReadonlyArray<[SuppModeTile, string, string]> = [
  ['manual', 'Отмечаю сам', 'тап, когда выпил'],
  ['auto', 'Каждый день', 'отмечать за меня'],
];

function ActiveCard({ supp, ctl, repo }: { supp: MySupp; ctl: SuppMineCtl; repo: SuppRepo }) {
  const id = supp.id;
  // Derived from the saved doses, not from a local switch. With 2 doses, tapping "своё" sends 1.5,
  // and the field appears when the reload brings 1.5 back; submitting 3 there lights chip 3 and
  // hides the field.
  const ownMode = suppOwnDoses(supp);
  const tile = suppModeTile(supp);
  // Read from the controller on each render, so the button returns to its first wording when the
  // four-second timer disarms it.
  const armed = ctl.armed.has(id);
  return (
    <div className={styles.card} style={{ flexDirection: 'column', alignItems: 'stretch' }} data-testid={`supp.mine.row.${id}`}>
      <SuppNameLine name={supp.name} own={supp.own} weight={800} />
      {supp.doseLabel !== '' && (
        <span className={styles.muted} style={ObText.body(13)}>
          {supp.doseLabel}
        </span>
      )}
      {supp.notStarted && supp.startedOn !== null && <span style={ObText.body(13)}>{`начну с ${dateRu(supp.startedOn)}`}</span>}
      <div className={styles.label} style={ObText.body(13, { weight: 700 })}>
        Сколько раз в день
      </div>
      <div className={styles.chips}>
        {[1, 2, 3].map((n) => (
          <span key={n} className={styles.square}>
            <ObChip label={String(n)} selected={supp.dosesPerDay === n} compact onTap={() => void ctl.tapDoses(supp, n)} testId={`supp.mine.doses.${id}.${n}`} />
          </span>
        ))}
        <ObChip label="своё" selected={ownMode} compact onTap={() => void ctl.tapDoses(supp, null)} testId={`supp.mine.doses.${id}.own`} />
        {ownMode && (
          <input
            className={styles.ownField}
            style={ObText.body(15)}
            inputMode="decimal"
            enterKeyHint="done"
            aria-label="Сколько раз в день"
            value={ctl.ownText(supp)}
            data-testid={`supp.mine.ownField.${id}`}
            onChange={(e) => ctl.setOwnText(supp, e.target.value.replace(/[^0-9.,]/g, ''))}
            onKeyDown={(e) => {
              // Enter during composition confirms the input method's text and must not submit.
              // Otherwise "12" is clamped, shown as "10" and sent as 10. A blur while that request
              // runs sends nothing more, because run ignores calls while busy.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) void ctl.submitOwn(supp);
            }}
            onBlur={() => void ctl.leaveOwn(supp)}
          />
        )}
      </div>
      <div className={styles.label} style={ObText.body(13, { weight: 700 })}>
        Как отмечать
      </div>
      <div className={styles.tiles}>
        {TILES.map(([mode, title, sub]) => (
          <button
            key={mode}
            type="button"
            className={`${styles.tile} ${tile === mode ? styles.tileOn : ''}`}
            aria-pressed={tile === mode}
            aria-label={`${title}, ${sub}`}
            data-testid={`supp.mine.mode.${id}.${mode}`}
            onClick={() => void ctl.setMode(supp, mode)}
          >
            <span style={ObText.body(14, { weight: 800 })}>{title}</span>
            <span className={styles.muted} style={ObText.body(12)}>
              {sub}
            </span>
          </button>
        ))}
      </div>
      <div className={styles.chips}>
        {supp.own && (
          <ObChip label="Изменить" selected={false} compact onTap={() => void ctl.edit(supp, (s) => showSuppCustomSheet({ repo, edit: s }))} testId={`supp.mine.edit.${id}`} />
        )}
        <button
          type="button"
          className={`${styles.pill} ${armed ? styles.pillArmed : ''}`}
          style={ObText.body(13.5, { weight: 700 })}
          aria-label={armed ? 'Точно убрать?' : 'Убрать из списка'}
          data-testid={`supp.mine.drop.${id}`}
          onClick={() => void ctl.drop(supp)}
        >
          {armed ? 'Точно убрать?' : 'Убрать из списка'}
        </button>
      </div>
    </div>
  );
}
