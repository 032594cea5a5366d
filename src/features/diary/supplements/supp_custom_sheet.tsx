/*
 * Shows the form for adding or changing an own supplement in a sheet and hands the outcome back to
 * the opener through a promise. The body keeps no field values itself: typing and taps go to a
 * SuppCustomCtl, which changes its state and notifies, and the body renders again from that state.
 * In the other direction the controller asks for focus, scrolling and blur through a view attached
 * in an effect, which the body serves from two maps of mounted elements. A successful save or
 * delete arrives through onDone, which pops the route with the result.
 */
import { useEffect, useState } from 'react';
import { useOwned } from '../../../base/use_owned_notifier';
import { useListenable } from '../../../base/use_listenable';
import { ObChip } from '../../../ui/kit/ob_chip';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { obToast } from '../../../ui/kit/ob_toast';
import { AfButton } from '../add_food/af_kit';
import { DIcon, InlineError } from '../day/diary_widgets';
import { SuppCustomCtl, SUPP_SERVINGS, type SuppCustomResult, type SuppFocusTarget } from './supp_custom_ctl';
import { suppIssueText, SUPP_UNITS } from './supp_custom_logic';
import type { MySupp } from './supp_records';
import type { SuppRepo } from './supp_repo';
import styles from './supplements.module.css';

/**
 * `name` counts only for a new supplement; with `edit` given the controller takes the name from
 * that record and ignores this one.
 */
export interface SuppCustomSheetOptions {
  repo: SuppRepo;
  /** Edit mode for this supplement; none: a new one. */
  edit?: MySupp | null;
  /** The proposed name of a new supplement. */
  name?: string;
}

/** Opens "Свой БАД" (or "Изменить БАД"); resolves with the result, or null when dismissed. */
export function showSuppCustomSheet({ repo, edit = null, name = '' }: SuppCustomSheetOptions): Promise<SuppCustomResult | null> {
  // The controller calls onDone only after the repo call has succeeded, so a failed save or delete
  // leaves the sheet open with its message. Once disposed it no longer calls it, so a late answer
  // pops nothing.
  return showObSheet<SuppCustomResult>((route) => <SuppCustomBody repo={repo} edit={edit} name={name} onDone={(r) => route.pop(r)} />, {
    title: edit === null ? 'Свой БАД' : 'Изменить БАД',
    maxHeightFactor: 0.94,
    cardTestId: 'supp.custom.sheet',
  });
}

export interface SuppCustomBodyProps {
  repo: SuppRepo;
  /**
   * Receives the id returned by the save, or a null id with `deleted` true after a delete. The
   * controller stays busy after success, so another tap cannot trigger a second call.
   */
  onDone: (result: SuppCustomResult) => void;
  name?: string;
  edit?: MySupp | null;
}

/**
 * Both element types offer focus(), which lets the paste area share one map with the inputs.
 */
type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Filters typed and pasted text alike: "1 000 мг" becomes "1000". It does not check the number, so
 * "7.2.1" passes here and is reported by the row check on save.
 */
const onlyAmount = (text: string): string => text.replace(/[^0-9.,]/g, '');

export function SuppCustomBody({ repo, onDone, name = '', edit = null }: SuppCustomBodyProps) {
  // The constructor builds new SuppRow objects from the items of `edit`, so typing changes the
  // form and leaves the given record as it was.
  const ctl = useOwned(() => new SuppCustomCtl({ repo, done: onDone, toast: obToast, name, edit }));
  // The controller changes its fields in place, which React cannot notice. Without this
  // subscription the controlled inputs would keep showing their old text.
  useListenable(ctl);
  // Fields and row blocks by key, for focus and scroll requests from the form.
  const [fields] = useState(() => new Map<string, Field>());
  // State is used for its lazy initializer: the map is created once and kept for the life of the
  // body, and filling it causes no render.
  const [blocks] = useState(() => new Map<number, HTMLDivElement>());
  // Turns a row index into the row's lasting key at the moment of the request: if row 1 has key 7,
  // its amount field is "rowAmount.7". The strings must match those given to hold(). An index
  // without a row yields key -1, which no row has because keys start at 1, so the request finds no
  // field.
  const keyOf = (t: SuppFocusTarget): string => (t.kind === 'rowName' || t.kind === 'rowAmount' ? `${t.kind}.${ctl.rows[t.row]?.key ?? -1}` : t.kind);
  // attach() returns the detach, which thus becomes the effect's cleanup. Depending on `ctl` alone
  // is enough although keyOf is new on each render: the captured one reads ctl.rows when called,
  // and both maps stay the same objects.
  useEffect(
    () =>
      ctl.attach({
        // A field that is not mounted is skipped silently. This is why the controller waits a
        // frame before it asks for the paste area or a new row, which exist only after the next
        // render.
        focus: (t) => fields.get(keyOf(t))?.focus(),
        // The method itself is called optionally because some DOM environments, jsdom among them,
        // do not implement scrollIntoView.
        scrollTo: (rowKey) => blocks.get(rowKey)?.scrollIntoView?.({ behavior: 'smooth', block: 'center' }),
        // Acts on whatever has the focus, so save() can drop it before the request without knowing
        // which field was in use.
        blur: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ctl],
  );
  // Each render makes a new callback, so React calls the old one with null and then the new one
  // with the element. The entry is removed and put back within the same commit, and a field that
  // unmounts leaves no stale element behind.
  const hold = (key: string) => (el: Field | null) => {
    if (el === null) fields.delete(key);
    else fields.set(key, el);
  };
  // Trimmed as save() trims it, so " 1 мл " still marks the "1 мл" chip as selected.
  const servingNow = ctl.serving.trim();

  return (
    <div className={`${styles.body} ${ctl.busy ? styles.frozen : ''}`} aria-busy={ctl.busy || undefined} data-testid="supp.custom.body">
      <Label text="Название" />
      <input
        ref={hold('name')}
        className={styles.input}
        style={ObText.body(16)}
        value={ctl.name}
        placeholder="Как называется"
        aria-label="Название"
        maxLength={80}
        autoCapitalize="sentences"
        enterKeyHint="next"
        data-testid="supp.custom.name"
        onFocus={() => ctl.focused({ kind: 'name' })}
        onChange={(e) => ctl.setName(e.target.value)}
        onKeyDown={(e) => {
          // Goes straight to the element; its onFocus then tells the controller, which clears any
          // suggestions.
          if (e.key === 'Enter') fields.get('serving')?.focus();
        }}
      />
      {ctl.nameMissing && <ErrorLine text="Укажи название" testId="supp.custom.name.bad" />}
      <Label text="Порция" />
      <input
        ref={hold('serving')}
        className={styles.input}
        style={ObText.body(16)}
        value={ctl.serving}
        placeholder="1 капсула"
        aria-label="Порция"
        maxLength={60}
        enterKeyHint="done"
        data-testid="supp.custom.serving"
        onFocus={() => ctl.focused({ kind: 'serving' })}
        onChange={(e) => ctl.setServing(e.target.value)}
      />
      {ctl.servingMissing && <ErrorLine text="Укажи порцию" testId="supp.custom.serving.bad" />}
      <div className={styles.chips}>
        {SUPP_SERVINGS.map((s) => (
          <ObChip key={s} label={s} selected={servingNow === s} compact onTap={() => ctl.setServing(s)} testId={`supp.custom.serving.${s}`} />
        ))}
      </div>
      <Label text="Состав" />
      <button type="button" className={`${styles.link} ${styles.linkStart}`} style={ObText.body(14, { weight: 700 })} data-testid="supp.custom.paste" {...TAP_REPEATS} onClick={() => ctl.togglePaste()}>
        Вставить состав с банки
      </button>
      {ctl.pasteOpen && (
        <>
          <textarea
            ref={hold('paste')}
            className={styles.input}
            style={ObText.body(15)}
            rows={3}
            maxLength={2000}
            value={ctl.paste}
            placeholder="Магний 200 мг, витамин B6 2 мг…"
            aria-label="Состав с банки"
            data-testid="supp.custom.paste.field"
            onFocus={() => ctl.focused({ kind: 'paste' })}
            onChange={(e) => ctl.setPaste(e.target.value)}
          />
          {ctl.pasteMessage !== null && <ErrorLine text={ctl.pasteMessage} testId="supp.custom.paste.bad" />}
          <AfButton label="Заполнить" kind="secondary" busy={ctl.parsing} onTap={ctl.paste.trim() === '' ? null : () => void ctl.parse()} testId="supp.custom.paste.go" />
        </>
      )}
      {ctl.rows.map((row, i) => {
        // Issues are set by save() and cleared when the row is edited, so a row shows no complaint
        // while it is first being filled in.
        const issue = suppIssueText(row.issue);
        // Empty for rows other than the one whose name field last took the focus. In that row a
        // blank name offers the default six, and typing a full table name such as "магний" hides
        // the chips.
        const suggestions = ctl.suggestions(i);
        // The key is the row's own and not its index, so dropping a row above keeps the inputs and
        // focus of those below. The test ids do use the index and shift after a drop.
        return (
          <div
            key={row.key}
            ref={(el) => {
              // Blocks are stored under the row key because scrollTo() receives the key of the
              // first row that failed the check.
              if (el === null) blocks.delete(row.key);
              else blocks.set(row.key, el);
            }}
            className={styles.block}
            data-testid={`supp.custom.row.${i}`}
          >
            <div className={styles.line}>
              <input
                ref={hold(`rowName.${row.key}`)}
                className={`${styles.input} ${styles.grow}`}
                style={ObText.body(15)}
                value={row.name}
                placeholder="Вещество"
                aria-label="Вещество"
                maxLength={60}
                enterKeyHint="next"
                data-testid={`supp.custom.row.${i}.name`}
                onFocus={() => ctl.focused({ kind: 'rowName', row: i })}
                onChange={(e) => ctl.setRowName(i, e.target.value)}
                onKeyDown={(e) => {
                  // Lands on the same field that pick() focuses after a suggestion is tapped, so
                  // both ways of finishing a name lead to the amount.
                  if (e.key === 'Enter') fields.get(`rowAmount.${row.key}`)?.focus();
                }}
              />
              {ctl.rows.length >= 2 ? (
                <button type="button" className={styles.drop} aria-label="Убрать вещество" data-testid={`supp.custom.row.${i}.drop`} onClick={() => ctl.dropRow(i)}>
                  <DIcon name="x" size={18} />
                </button>
              ) : (
                <span className={styles.gap} />
              )}
            </div>
            {suggestions.length > 0 && (
              <div className={styles.chips}>
                {suggestions.map((e) => (
                  // The pill keeps the name field's focus, so the suggestions stay on this row.
                  <span key={e.code} onMouseDown={(ev) => ev.preventDefault()}>
                    <ObChip label={e.name} selected={false} compact onTap={() => ctl.pick(i, e)} testId={`supp.custom.row.${i}.sug.${e.code}`} />
                  </span>
                ))}
              </div>
            )}
            <div className={styles.line}>
              <input
                ref={hold(`rowAmount.${row.key}`)}
                className={`${styles.input} ${styles.amount}`}
                style={ObText.body(15)}
                value={row.amount}
                placeholder="Сколько"
                aria-label="Сколько"
                inputMode="decimal"
                enterKeyHint="done"
                data-testid={`supp.custom.row.${i}.amount`}
                onFocus={() => ctl.focused({ kind: 'rowAmount', row: i })}
                onChange={(e) => ctl.setRowAmount(i, onlyAmount(e.target.value))}
              />
              <div className={styles.units}>
                {SUPP_UNITS.map(([code, label]) => (
                  <button
                    key={code}
                    type="button"
                    className={`${styles.unit} ${row.unit === code ? styles.unitOn : ''}`}
                    style={ObText.body(13, { weight: 700 })}
                    aria-pressed={row.unit === code}
                    aria-label={label}
                    data-testid={`supp.custom.row.${i}.unit.${code}`}
                    onClick={() => ctl.setRowUnit(i, code)}
                  >
                    {label}
                  </button>
                ))}
              </div>
            </div>
            {issue !== null && <ErrorLine text={issue} testId={`supp.custom.row.${i}.issue`} />}
            {row.serverError !== null && <ErrorLine text={row.serverError} testId={`supp.custom.row.${i}.server`} />}
          </div>
        );
      })}
      <button type="button" className={`${styles.link} ${styles.linkStart}`} style={ObText.body(14, { weight: 700 })} data-testid="supp.custom.addrow" onClick={() => ctl.addRow()}>
        + ещё вещество
      </button>
      {ctl.formError !== null && <InlineError message={ctl.formError} testId="supp.custom.error" />}
      <AfButton label="Сохранить" busy={ctl.busy} onTap={() => void ctl.save()} testId="supp.custom.save" />
      {ctl.editing && (
        <button
          type="button"
          className={`${styles.pill} ${ctl.deleteArmed ? styles.pillArmed : ''}`}
          style={ObText.body(14, { weight: 700 })}
          aria-label={ctl.deleteArmed ? 'Точно удалить?' : 'Удалить БАД'}
          data-testid="supp.custom.delete"
          onClick={() => void ctl.remove()}
        >
          {ctl.deleteArmed ? 'Точно удалить?' : 'Удалить БАД'}
        </button>
      )}
    </div>
  );
}

/**
 * Renders a plain div that is not tied to any input, which is why each field carries its own
 * aria-label.
 */
function Label({ text }: { text: string }) {
  return (
    <div className={styles.label} style={ObText.body(13, { weight: 700 })}>
      {text}
    </div>
  );
}

/**
 * Has no empty state, so callers render it only when there is a message. It serves field, paste
 * and row messages, while failures of the whole form use InlineError.
 */
function ErrorLine({ text, testId }: { text: string; testId: string }) {
  return (
    <div className={styles.error} style={ObText.body(12.5, { weight: 600 })} data-testid={testId}>
      {text}
    </div>
  );
}
