/*
 * Lets the player choose whether the league shows them under a nickname or by name and photo, and
 * change the nickname. PrivacyCard keeps the last settings the server returned and draws from
 * them, so a choice moves only after an answer, not on the tap. Switches and the random nickname
 * go through one shared runner, while a typed nickname is saved inside its own sheet, which hands
 * the result back. When the outcome of a write is unknown, both paths read the settings again to
 * learn what the server holds. The parent hears of each value the card takes over through
 * onChanged.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { useAppScope } from '../../../shell/app_scope';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObField } from '../../../ui/kit/ob_field';
import { ObLoading } from '../../../ui/kit/ob_loading';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { obToast } from '../../../ui/kit/ob_toast';
import { ObText } from '../../../ui/kit/ob_text';
import { PrivacyRepo } from '../data/game_repo';
import type { GPrivacy } from '../data/league_data';
import { GAvatar } from '../data/game_data';
import { GAvatarView } from '../kit/game_ui';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { nickLengthError } from './privacy_text';
import styles from './privacy_card.module.css';
import { ruQuote } from '../../../base/ru_quote';

/**
 * These two work as a pair in the dark theme: a selected option uses the first as fill and the
 * second as ink, and its radio mark swaps them so that it stands out from the fill.
 */
const OPTION_ON_DARK = '#F2F5F0';
const OPTION_ON_DARK_INK = '#062A18';

/**
 * The message of an ApiException is shown to the user as it is; any other error gives the generic
 * text, so technical wording stays off the screen.
 */
const failureText = (error: unknown): string => (error instanceof ApiException ? error.message : MSG_GENERIC);

/**
 * Returns the ref and not its value, because callers check it after an await, when a value
 * captured at render would be stale. The effect sets it to true again since React's strict mode
 * runs the cleanup and the effect once more in development.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** "Как тебя видят в Лиге": anonymous under a nickname or named with a photo, and the nickname itself. */
export function PrivacyCard({ onChanged }: { onChanged?: (p: GPrivacy) => void }) {
  const { api } = useAppScope();
  // The repo is a dependency of the load effect, so a new one on each render would start a new
  // load each time.
  const repo = useMemo(() => new PrivacyRepo(api), [api]);
  const [privacy, setPrivacy] = useState<GPrivacy | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The number itself is not used; raising it is what runs the load effect again for a retry.
  const [attempt, setAttempt] = useState(0);
  const mounted = useMounted();
  // Holding the callback in a ref keeps it out of the load effect's dependencies. A parent that
  // passes a new function on each render does not cause a reload, and the latest function is still
  // the one called.
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  }, [onChanged]);

  useEffect(() => {
    // This flag belongs to one run of the effect, not to the component. A reply from an earlier
    // repo or attempt is dropped even though the card is still on screen.
    let alive = true;
    repo.load().then(
      (p) => {
        if (!alive) return;
        setPrivacy(p);
        changed.current?.(p);
      },
      (e: unknown) => alive && setError(failureText(e)),
    );
    return () => {
      alive = false;
    };
  }, [repo, attempt]);

  const apply = (p: GPrivacy) => {
    setPrivacy(p);
    changed.current?.(p);
  };

  // Runs one write to one of three ends. An answer is taken over and confirmed by a toast; a known
  // failure shows its text and leaves the card as it was; an unknown outcome shows a notice and is
  // followed by a read. Each end passes through the finally block, which enables the buttons
  // again.
  const run = async (call: () => Promise<GPrivacy>, message: (p: GPrivacy) => string) => {
    if (busy) return;
    setBusy(true);
    try {
      const p = await call();
      if (!mounted.current) return;
      apply(p);
      obToast(message(p));
    } catch (e) {
      if (!isUnknownOutcome(e)) {
        if (mounted.current) obToast(failureText(e));
        return;
      }
      // The server may hold the change: it says so, and the card shows what the server holds.
      if (mounted.current) obToast(MSG_SAVE_UNKNOWN);
      // A failed read becomes null and the card keeps its last known settings. Busy stays set
      // until the read ends, so no new choice can be tapped while the held one is still on its
      // way.
      const held = await repo.load().catch(() => null);
      if (held !== null && mounted.current) apply(held);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // The error state matters only before the first successful load; later failures are shown as
  // toasts over the card. Retry clears the error first, which brings the loading text back while
  // the new attempt runs.
  if (privacy === null) {
    return (
      <section className={`${styles.card} ${styles.waiting}`} data-testid="privacy_card">
        {error === null ? (
          <ObLoading text="Загружаем…" />
        ) : (
          <>
            <span className={styles.muted} style={ObText.body(13)} data-testid="privacy.error">
              {error}
            </span>
            <button type="button" className={styles.textBtn} style={ObText.body(14, { weight: 700 })} data-testid="privacy.retry" onClick={() => {
                setError(null);
                setAttempt((k) => k + 1);
              }}>
              Повторить
            </button>
          </>
        )}
      </section>
    );
  }

  const setAnon = (anon: boolean) => {
    // Tapping the option already chosen sends nothing and shows no confirmation.
    if (anon === privacy.anon) return;
    void run(
      () => repo.setAnon(anon),
      (p) => (p.anon ? `Готово: в Лиге ты — ${p.nick}` : 'Готово: в Лиге снова видно имя и фото'),
    );
  };

  // The sheet saves by itself and resolves with the stored settings, so this path needs neither
  // the runner nor the card's busy flag. Null means the sheet was closed without a save, and then
  // nothing changes.
  const edit = async () => {
    const saved = await showObSheet<GPrivacy>((route) => <NickSheet repo={repo} privacy={privacy} route={route} />, { title: 'Свой ник', showClose: true });
    if (saved === null || !mounted.current) return;
    apply(saved);
    obToast(`Ник сохранён: ${saved.nick}`);
  };

  return (
    <section className={styles.card} data-testid="privacy_card">
      <h3 className={styles.title} style={ObText.body(16, { weight: 800 })}>
        Как тебя видят в Лиге
      </h3>
      <Option testId="privacy.anon" selected={privacy.anon} title="Анонимно, под ником" sub={`Другие видят ${ruQuote(privacy.nick)} и значок вместо фото`} avatar={ANON_AVATAR} onTap={busy ? null : () => setAnon(true)} />
      <Option testId="privacy.name" selected={!privacy.anon} title="Под именем и с фото" sub={`Другие видят ${ruQuote(privacy.name)} и твоё фото`} avatar={privacy.avatar} onTap={busy ? null : () => setAnon(false)} />
      <span className={styles.muted} style={ObText.body(12)}>
        Твой ник
      </span>
      <strong style={ObText.body(15, { weight: 700 })} data-testid="privacy.nick">
        {privacy.nick}
      </strong>
      <div className={styles.row}>
        <button type="button" className={styles.textBtn} style={ObText.body(14, { weight: 700 })} disabled={busy} data-testid="privacy.random" onClick={() => void run(() => repo.randomNick(), (p) => `Новый ник: ${p.nick}`)}>
          Другой ник
        </button>
        <button type="button" className={styles.textBtn} style={ObText.body(14, { weight: 700 })} disabled={busy} data-testid="privacy.edit" onClick={() => void edit()}>
          Изменить
        </button>
      </div>
      <p className={styles.muted} style={ObText.body(12)}>
        {privacy.anon
          ? 'Так в Лиге видны все, пока сами не включат имя. У себя ты видишь своё имя и фото, родные в «Моей семье» видят тебя по имени.'
          : 'Другие видят твоё имя и фото. Ник никому не виден, пока не выберешь «Анонимно».'}
      </p>
    </section>
  );
}

/** The anonymous option's fixed avatar: the anonymous head on a pale grey. */
const ANON_AVATAR = GAvatar.from({ kind: 'icon', icon: 'anon', color: '#E9ECEA', anon: true });

/**
 * Selection comes from the loaded settings, so a tap does not move the mark by itself. A null
 * onTap disables the button, which is how the card blocks both options during a write.
 */
function Option({ testId, selected, title, sub, avatar, onTap }: { testId: string; selected: boolean; title: string; sub: string; avatar: GAvatar; onTap: (() => void) | null }) {
  const ob = useOb();
  // Only a selected option in the dark theme leaves the theme colours for the fixed pale pair. The
  // subtitle has to follow the same flag, or it would keep a muted colour meant for another
  // background.
  const lit = selected && ob.dark;
  const look = selected
    ? { borderWidth: 2, borderColor: lit ? OPTION_ON_DARK : argbToCss(ob.greenInk), background: lit ? OPTION_ON_DARK : argbToCss(ob.greenSoft), color: lit ? OPTION_ON_DARK_INK : argbToCss(ob.ink) }
    : { borderWidth: 1.5, borderColor: argbToCss(ob.line), background: argbToCss(ob.surface), color: argbToCss(ob.ink) };
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={`${title}. ${sub}`}
      className={styles.option}
      style={look}
      disabled={onTap === null}
      data-testid={testId}
      onClick={() => onTap?.()}
    >
      <GAvatarView avatar={avatar} size="sm" />
      <span className={styles.optionText}>
        <span style={ObText.body(14.5, { weight: 700 })}>{title}</span>
        <span style={{ ...ObText.body(13), opacity: lit ? 0.8 : 1, color: lit ? OPTION_ON_DARK_INK : argbToCss(ob.muted) }}>{sub}</span>
      </span>
      <Radio selected={selected} />
    </button>
  );
}

/**
 * Pure decoration, hidden from screen readers, because the surrounding button already carries the
 * radio role and its checked state.
 */
function Radio({ selected }: { selected: boolean }) {
  const ob = useOb();
  const fill = ob.dark ? OPTION_ON_DARK_INK : argbToCss(ob.greenInk);
  return (
    <span className={styles.radio} style={selected ? { background: fill, borderColor: fill } : { borderColor: argbToCss(ob.line) }} aria-hidden="true">
      {selected && <span className={styles.radioDot} style={{ background: ob.dark ? OPTION_ON_DARK : '#FFFFFF' }} />}
    </span>
  );
}

/**
 * Edits the nickname and closes itself only with settings that came from the server. On any
 * failure it stays open with the typed text, so the user can correct it or try again.
 */
function NickSheet({ repo, privacy, route }: { repo: PrivacyRepo; privacy: GPrivacy; route: ObRoute<GPrivacy> }) {
  const [text, setText] = useState(privacy.nick);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();

  const save = async () => {
    if (busy) return;
    // The trimmed text is used for the length check, the request and the later comparison. Typing
    // " Тихий Ёж " therefore sends "Тихий Ёж", and the spaces cannot spoil the match.
    const nick = text.trim();
    // The limits come with the loaded settings. A nickname outside them is turned down here
    // without a request, and as busy is not set yet, returning early leaves nothing to undo.
    const tooShortOrLong = nickLengthError(nick, privacy.nick_min, privacy.nick_max);
    if (tooShortOrLong !== null) {
      setError(tooShortOrLong);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const saved = await repo.setNick(nick);
      // If the sheet was closed during the save there is no open route left to pop, so the result
      // is not passed on.
      if (mounted.current) route.pop(saved);
    } catch (e) {
      // A nickname whose outcome is not known is read back: held, it was saved.
      const held = isUnknownOutcome(e) ? await repo.load().catch(() => null) : null;
      // Only an exact match with what was sent counts as saved. If "Тихий Ёж" was sent and "Бодрый
      // Ёжик" comes back, the sheet stays open and says the outcome is not known; a failed read
      // gives null and ends the same way. A known failure skips the read and shows its own text.
      if (held !== null && held.nick === nick) {
        if (mounted.current) route.pop(held);
      } else if (mounted.current) setError(isUnknownOutcome(e) ? MSG_SAVE_UNKNOWN : failureText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className={styles.sheet} data-testid="privacy.nick.sheet">
      <ObField value={text} onChanged={setText} onSubmitted={() => void save()} autofocus hint="Например, Бодрый Ёжик" label="Свой ник" testId="privacy.nick.field" />
      {error === null ? (
        <span className={styles.muted} style={ObText.body(12)}>
          {`От ${privacy.nick_min} до ${privacy.nick_max} знаков: буквы, цифры, пробел и дефис. Без телефона и ссылок.`}
        </span>
      ) : (
        <span className={styles.error} style={ObText.body(12)} data-testid="privacy.nick.err">
          {error}
        </span>
      )}
      <ObButton label={busy ? 'Сохраняем…' : 'Сохранить'} busy={busy} testId="privacy.nick.save" onTap={() => void save()} />
    </div>
  );
}
