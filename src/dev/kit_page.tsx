/*
 * Renders the kit's controls in one column, with local state behind the interactive ones so that
 * each tap has a visible result. The palette is not held here: a palette chip only reports its
 * name to the parent through `onPalette`. Sheets, pages and toasts are opened by imperative calls,
 * and the value a sheet returns is written back into the page. The page can mount its own overlay
 * host for use outside the app frame.
 */
import { useState } from 'react';
import { ObSplitView, ObColumn, useObLayout, useWindowWidth } from '../ui/adaptive_views';
import { ObButton } from '../ui/kit/ob_button';
import { ObChip } from '../ui/kit/ob_chip';
import { ObField } from '../ui/kit/ob_field';
import { ObOverlayHost } from '../ui/kit/ob_overlay_host';
import { ObPage, pushObPage } from '../ui/kit/ob_page';
import { ObPillTabs } from '../ui/kit/ob_pill_tabs';
import { ObSegmented } from '../ui/kit/ob_segmented';
import { showObSheet } from '../ui/kit/ob_sheet';
import { ObSwitch } from '../ui/kit/ob_switch';
import { ObText } from '../ui/kit/ob_text';
import { obToast, obToastActions } from '../ui/kit/ob_toast';
import styles from './kit_page.module.css';

export interface KitPageProps {
  /** Palette names offered by the switcher; each button calls `onPalette` with its name. */
  palettes?: readonly string[];
  /**
   * Called with the name exactly as listed in `palettes`. The names also serve as React keys and
   * test ids, so they must be unique.
   */
  onPalette: (name: string) => void;
  /** Mount an overlay host of its own when the page is shown outside the app frame. */
  withHost?: boolean;
}

/**
 * Used only when the caller passes no `palettes`. The caller must know these names, since
 * `onPalette` receives them as they are.
 */
const DEFAULT_PALETTES = ['day', 'night', 'calmDay', 'calmNight'] as const;

/** Development-only page that shows every control of the kit, for the eye and for end-to-end tests. */
export function KitPage({ palettes = DEFAULT_PALETTES, onPalette, withHost = false }: KitPageProps) {
  // Printed beside the layout name in `kit.layout`, so a test can read both after resizing the
  // window.
  const width = useWindowWidth();
  const layout = useObLayout();
  const [seg, setSeg] = useState(0);
  const [tab, setTab] = useState(0);
  const [chip, setChip] = useState(false);
  const [on, setOn] = useState(false);
  const [text, setText] = useState('');
  // Set to true by the first tap on its button and never set back here, so the button stays busy
  // until the page is mounted anew.
  const [busy, setBusy] = useState(false);
  // The dash means that no sheet has been closed yet.
  const [result, setResult] = useState('—');

  // The sheet's promise carries what `route.pop` is given. The button pops "done", so the page
  // then shows "done".
  const openSheet = async () => {
    const value = await showObSheet<string>(
      (route) => (
        <div className={styles.sheetBody}>
          <p style={ObText.body(15)}>Нижний лист на телефоне, окно по центру на широком экране.</p>
          <ObButton label="Готово" testId="kit.sheet.done" onTap={() => route.pop('done')} />
        </div>
      ),
      { title: 'Проверка листа' },
    );
    // Only null or undefined counts as dismissed. An empty text would be shown as it is, because
    // `??` does not replace it.
    setResult(value ?? 'dismissed');
  };

  // Unlike the sheet, the page gives back no value, so its promise is dropped and nothing on this
  // page changes when it closes.
  const openPage = () => {
    void pushObPage<void>(() => (
      <ObPage
        title="Страница набора"
        body={
          <div className={styles.sheetBody} data-testid="kit.page.body">
            <p style={ObText.body(15)}>Кнопка «Назад» закрывает страницу.</p>
          </div>
        }
      />
    ));
  };

  // The text field reports an error only for text made of blanks: three spaces have length 3 but
  // trim to nothing, while an empty field has no error. Buttons with nothing to do still get an
  // empty `onTap`, whereas the one labelled as unavailable gets none. The overlay host comes last,
  // outside the column, so its place does not depend on the column's width limit.
  return (
    <div className={styles.page} data-testid="kit.page">
      <ObColumn maxWidth={640}>
        <div className={styles.stack}>
          <h1 style={ObText.display(22, 600)}>Набор Ob</h1>
          <div style={ObText.body(13)} data-testid="kit.layout">
            {layout} · {width}
          </div>

          <section className={styles.row}>
            {palettes.map((name) => (
              <ObChip key={name} compact label={name} selected={false} testId={`kit.palette.${name}`} onTap={() => onPalette(name)} />
            ))}
          </section>

          <section className={styles.stack}>
            <ObButton label="Открыть лист" testId="kit.open.sheet" onTap={() => void openSheet()} />
            <div style={ObText.body(14)} data-testid="kit.sheet.result">
              {result}
            </div>
            <ObButton label="Открыть страницу" kind="secondary" testId="kit.open.page" onTap={openPage} />
            <ObButton label="Показать тост" kind="ghost" testId="kit.toast" onTap={() => obToast('Сохранено')} />
            <ObButton
              label="Тост с действием"
              kind="ghost"
              testId="kit.toast.actions"
              onTap={() => obToastActions('Удалено', [{ label: 'Вернуть', onTap: () => obToast('Возвращено') }])}
            />
            <ObButton label="Удалить" kind="danger" testId="kit.button.danger" onTap={() => {}} />
            <ObButton label="Оформить заказ" bright testId="kit.button.bright" onTap={() => {}} />
            <ObButton label="Занято" busy={busy} testId="kit.button.busy" onTap={() => setBusy(true)} />
            <ObButton label="Недоступно" testId="kit.button.disabled" />
          </section>

          <section className={styles.row}>
            <ObChip label="Завтрак" selected={chip} toggles testId="kit.chip" onTap={() => setChip(!chip)} />
            <ObSwitch value={on} label="Напоминание" testId="kit.switch" onChanged={setOn} />
          </section>

          <ObSegmented labels={['Сводка', 'Дневник', 'Образ жизни']} index={seg} onChanged={setSeg} testIdPrefix="kit.seg" />
          <ObPillTabs labels={['Состав', 'Польза']} keyPrefix="kit.tabs" index={tab} onChanged={setTab} />

          <ObField
            value={text}
            onChanged={setText}
            hint="Что съели?"
            testId="kit.field"
            error={text.length > 0 && text.trim() === '' ? 'Пустой текст' : null}
          />
          <ObField value="" hint="6 цифр" keyboardType="number" autofill={['oneTimeCode']} testId="kit.code" />

          <ObSplitView stretch={false} first={<div className={styles.pane}>Левая</div>} second={<div className={styles.pane}>Правая</div>} />
        </div>
      </ObColumn>
      {withHost && <ObOverlayHost />}
    </div>
  );
}
