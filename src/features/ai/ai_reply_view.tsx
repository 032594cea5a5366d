import { ObIcon } from '../../ui/ob_icons';
import type { ReplyItem } from './ai_models';
import { AiRichText } from './ai_rich_text';
import { AiRow } from './ai_widgets';
import styles from './ai.module.css';

/** The sections a reply may link to, with the label of the link. */
export const SECTION_LABELS: Readonly<Record<string, string>> = {
  goals: 'Цели',
  weight: 'Вес',
  exclusions: 'Правила',
  diet: 'Стиль питания',
  allergies: 'Ограничения',
  profile: 'Профиль',
  cart: 'Корзину',
  diary: 'Дневник',
  trackers: 'Часы и приложения',
};

/** Sections whose screens are not in the app yet: their links are not drawn. */
const NOT_BUILT = new Set(['goals', 'weight']);

export function OpenLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.link} onClick={onTap} data-testid="ai.open_section">
      {label}
    </button>
  );
}

export function OpenSectionButton({ section, onTap }: { section: string; onTap: () => void }) {
  const label = SECTION_LABELS[section];
  if (label === undefined || NOT_BUILT.has(section)) return null;
  return <OpenLink label={`Открыть «${label}»`} onTap={onTap} />;
}

/** Puts the reply's raw text on the clipboard; "Скопировано" only once it is there. */
export function CopyButton({ text, toast }: { text: string; toast: (text: string) => void }) {
  const copy = () => {
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (clipboard === undefined) {
      toast('Не получилось. Попробуй ещё раз.');
      return;
    }
    clipboard.writeText(text).then(
      () => toast('Скопировано'),
      () => toast('Не получилось. Попробуй ещё раз.'),
    );
  };
  return (
    <button type="button" className={styles.copy} onClick={copy} data-testid="ai.copy">
      <ObIcon name="pencil" size={14} />
      Скопировать
    </button>
  );
}

export interface ReplyActions {
  send: (text: string, cartSkus?: readonly string[] | null) => void;
  insert: (text: string) => void;
  openSection: (section: string) => void;
  toast: (text: string) => void;
}

/** One answer of the assistant: its text, section link, sources and, on the newest, its chips. */
export function ReplyView({ item, actions }: { item: ReplyItem; actions: ReplyActions }) {
  const r = item.reply;
  const habitLog = r.type === 'habit_log';
  const skus = r.products.map((p) => p.skuId);
  return (
    <AiRow testId="ai.reply">
      {r.text !== '' && <AiRichText text={r.text} size={15.5} />}
      {!habitLog && r.applyLabel !== null && r.cartSkus.length > 0 && (
        <button type="button" className={`${styles.chip} ${styles.gap10}`} onClick={() => actions.send(r.applyLabel ?? '')} data-testid="ai.apply">
          {r.applyLabel}
        </button>
      )}
      {!habitLog && r.openSection !== null && (
        <div className={styles.gap10}>
          <OpenSectionButton section={r.openSection} onTap={() => actions.openSection(r.openSection ?? '')} />
        </div>
      )}
      {!habitLog && r.sources.length > 0 && (
        <div className={`${styles.muted} ${styles.gap10}`} data-testid="ai.sources">
          {`Источники: ${r.sources.join(', ')}`}
        </div>
      )}
      {!habitLog && r.disclaimer !== '' && (
        <div className={styles.muted} style={{ marginTop: 8 }} data-testid="ai.disclaimer">
          {r.disclaimer}
        </div>
      )}
      {item.showSuggests && r.suggests.length > 0 && (
        <div className={styles.chips} style={{ marginTop: 12 }}>
          {r.suggests.map((s) => (
            <button
              key={s.label}
              type="button"
              className={`${styles.chip} ${styles.chipOutline}`}
              data-testid="ai.suggest"
              onClick={() => (s.insert ? actions.insert(s.prompt) : actions.send(s.prompt, skus.length > 0 ? skus : null))}
            >
              {s.label}
            </button>
          ))}
        </div>
      )}
      {!habitLog && r.text !== '' && (
        <div className={styles.gap10}>
          <CopyButton text={r.text} toast={actions.toast} />
        </div>
      )}
    </AiRow>
  );
}
