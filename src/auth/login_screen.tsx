/*
 * Draws every step of the signed-out flow as one form whose visible fields and buttons follow a
 * LoginController created on first render. Typing calls one of its edit methods, and the next
 * render reads the value back, so the inputs hold no text of their own. The submit button and the
 * Enter key share one submit function, which ignores calls while a request runs. Outcomes come
 * back as controller state: a message, a notice or another mode. The small components above the
 * screen are stateless and get values and callbacks through props.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { useListenable } from '../base/use_listenable';
import { useOb } from '../theme/ob_context';
import { mintButtonDecoration, mintButtonRim } from '../theme/ob_theme';
import { BrandMark, Wordmark } from '../ui/brand';
import { ObSpinner } from '../ui/kit/ob_spinner';
import { pushObPage } from '../ui/kit/ob_page';
import { ObIcon } from '../ui/ob_icons';
import { ObSky } from '../ui/sky/ob_sky';
import type { AuthController } from './auth_controller';
import { CODE_MAX_LENGTH, headlineSize, LoginController } from './login_controller';
import styles from './login_screen.module.css';
import { LOGIN_TYPE, loginHeadline } from './login_type';
import { TermsPage } from './terms_page';

/**
 * The trailing space is needed: ConsentRow puts the terms link straight after this text, and
 * without it the last sentence and the link would run together.
 */
export const CONSENT_TEXT =
  'Я соглашаюсь передавать свои данные — номер телефона, сведения о себе и здоровье, ограничения в еде, историю покупок в Марвесто и отметки о съеденном — и участвовать в тестировании приложения. ';

const PHONE_HINT = 'Тот же номер, что и в карте Марвесто — по нему найдём твои покупки.';
/** A sample address in Cyrillic, so nobody mistakes it for a real one. */
const EMAIL_PLACEHOLDER = 'имя@почта.рф';

function blurFocus(): void {
  const active = document.activeElement;
  // The check also covers null, which activeElement may be, and elements such as SVG ones that are
  // not HTMLElement; in those cases nothing happens.
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Makes a keydown handler that runs the action on Enter. With no action it returns undefined, so
 * the input gets no key handler at all; PassInput relies on this for fields where Enter must not
 * submit.
 */
function onEnter(action: (() => void) | undefined) {
  if (action === undefined) return undefined;
  return (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing text, Enter confirms the composition, so it must not
    // submit the form. The flag is read from the native event because React's synthetic keyboard
    // event does not carry it.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Keeps the same key press from also starting the browser's own form submission.
    event.preventDefault();
    action();
  };
}

/**
 * Ties a caption to its input: htmlFor has to equal the input's id, or tapping the caption no
 * longer focuses the field and screen readers lose its name.
 */
function Label({ children, htmlFor }: { children: ReactNode; htmlFor: string }) {
  return (
    <label className={styles.label} style={LOGIN_TYPE.label} htmlFor={htmlFor}>
      {children}
    </label>
  );
}

/**
 * What the screen passes to a password field. Both the text and its visibility belong to the
 * controller; the field only reports changes.
 */
interface PassInputProps {
  id: string;
  /**
   * Also the base of the eye button's id: "auth.pass" gives "auth.pass.eye".
   */
  testId: string;
  value: string;
  /**
   * The screen hands the same flag to the password and its repeat, so either eye shows or hides
   * both.
   */
  visible: boolean;
  /**
   * Applies to the input alone; the eye button keeps working while a request runs.
   */
  enabled: boolean;
  /**
   * Chooses the autocomplete token, which tells a password manager whether to offer a saved
   * password or to suggest and store a new one.
   */
  isNew: boolean;
  hint: string;
  onChange: (text: string) => void;
  onToggle: () => void;
  /**
   * Left out when more fields may follow. The on-screen Enter key is then labelled "next" instead
   * of "go", and pressing it does not submit.
   */
  onSubmit?: () => void;
}

/**
 * A controlled password input with an eye button. Switching `type` between password and text on
 * the same element reveals the value without remounting the input. The button is explicitly
 * type="button", since a button inside a form submits it by default.
 */
function PassInput(p: PassInputProps) {
  return (
    <div className={styles.fieldBox}>
      <input
        id={p.id}
        data-testid={p.testId}
        className={`${styles.input} ${styles.passInput}`}
        style={LOGIN_TYPE.field}
        type={p.visible ? 'text' : 'password'}
        value={p.value}
        placeholder={p.hint}
        disabled={!p.enabled}
        autoComplete={p.isNew ? 'new-password' : 'current-password'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint={p.onSubmit ? 'go' : 'next'}
        onChange={(e) => p.onChange(e.target.value)}
        onKeyDown={onEnter(p.onSubmit)}
      />
      <button
        type="button"
        className={styles.eye}
        data-testid={`${p.testId}.eye`}
        aria-label={p.visible ? 'Скрыть пароль' : 'Показать пароль'}
        aria-pressed={p.visible}
        onClick={p.onToggle}
      >
        <ObIcon name={p.visible ? 'eyeOff' : 'eye'} size={20} color="var(--ob-muted)" />
      </button>
    </div>
  );
}

/**
 * The real checkbox holds the state for the keyboard and screen readers, while the span beside it
 * is only a drawing and is hidden from them. The label wraps the whole row, so tapping the text
 * toggles the box too. The checkbox has its own aria-label, which replaces the long consent text
 * as its spoken name.
 */
function ConsentRow({
  value,
  disabled,
  onChanged,
  onTerms,
}: {
  value: boolean;
  /**
   * Locks the checkbox only; the terms link can still be opened.
   */
  disabled: boolean;
  /**
   * Receives the new state of the box, not a request to flip it.
   */
  onChanged: (value: boolean) => void;
  onTerms: () => void;
}) {
  return (
    <label className={`${styles.consent} ${value ? styles.consentOn : ''}`} data-testid="auth.consent">
      <input
        type="checkbox"
        className={styles.checkInput}
        data-testid="auth.consent.box"
        aria-label="Согласие с условиями участия"
        checked={value}
        disabled={disabled}
        onChange={(e) => onChanged(e.target.checked)}
      />
      <span className={`${styles.checkBox} ${value ? styles.checkBoxOn : ''}`} aria-hidden="true">
        {value ? <Tick /> : null}
      </span>
      <span className={styles.consentText} style={LOGIN_TYPE.consent}>
        {CONSENT_TEXT}
        <button
          type="button"
          className={styles.termsLink}
          data-testid="auth.terms"
          onClick={(e) => {
            // Opens the terms without ticking the box.
            e.preventDefault();
            // Cancelling the default action deals with the label; this line keeps the click from
            // handlers on the elements around the button.
            e.stopPropagation();
            onTerms();
          }}
        >
          Условия участия
        </button>
      </span>
    </label>
  );
}

/**
 * The shaft runs from x=5 to x=19 at y=12, and the head goes from (13,6) through the tip (19,12)
 * to (13,18). The stroke is currentColor, so the arrow follows the button's text colour.
 */
function ForwardArrow() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path d="M5 12h14M13 6l6 6-6 6" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * One stroke from (5,12.5) down to (9.5,17) and up to (19,7.5), in the text colour of the box
 * around it. ConsentRow mounts it only while consent is given.
 */
function Tick() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" stroke="currentColor" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The one screen of a signed-out user: phone check, sign-in, registration, a password for an
 * old account and the reset by e-mail code. It never navigates on success: a sign-in changes
 * the auth status and the root replaces the screen. `backdrop` is drawn behind the page: the
 * sky with its scene flag set unless a caller gives another.
 */
export function LoginScreen({ auth, backdrop = <ObSky withHills /> }: { auth: AuthController; backdrop?: ReactNode }) {
  // The controller holds no timers or subscriptions, so it is simply dropped with the screen;
  // disposing it in an effect cleanup would break React's double mount in development.
  const [ctrl] = useState(() => new LoginController(auth));
  // The controller is one mutable object whose identity does not change, so React would not notice
  // an edit by itself; this subscription is what redraws the screen. The controller is built from
  // the `auth` of the first render, so a caller must keep passing the same one for as long as the
  // screen is mounted.
  useListenable(ctrl);
  const ob = useOb();

  // A snapshot for this render, used to disable the fields and swap the button's content. The
  // submit function reads the live value instead.
  const busy = ctrl.busy;
  const texts = ctrl.texts;
  // Worked out from the current texts, so the headline may change size when the mode changes.
  const size = headlineSize(texts);
  // An empty string means no footnote, and the paragraph is then left out.
  const foot = ctrl.footnote;
  // Night and sky palettes give the glowing fill and its lit rim; the others the plain mint button.
  const fill = mintButtonDecoration(ob, 18);
  // The 18 repeats the value given to the fill above, so change the two together. Null is a normal
  // result for both: a null fill adds the plain button class, and a null rim leaves its span out.
  const rim = mintButtonRim(ob, 56, 18);

  // The single way to submit, used by the button and by Enter in the phone field and, in login
  // mode, in the password field.
  const submit = () => {
    // The button is marked aria-disabled rather than disabled, so its clicks still arrive during a
    // request and have to be dropped here. Reading the controller directly also catches a second
    // tap that comes before the screen has redrawn.
    if (ctrl.busy) return;
    // Focus leaves the field before the request starts, which puts the on-screen keyboard away.
    blurFocus();
    // The promise is not awaited: the result is read from the controller's state on a later
    // render.
    void ctrl.submit();
  };

  const openTerms = () => {
    // Nobody is signed in at this point, hence the outsideSession option. The returned promise is
    // ignored because reading the terms gives no answer; consent comes from the checkbox alone.
    void pushObPage(() => <TermsPage />, { outsideSession: true });
  };

  // The controller's has... flags decide which field groups are mounted, so moving between steps
  // adds and removes inputs while the typed values stay in the controller. The expired and deleted
  // notices come from `auth` and sit in the phone group, so they show only with the phone field.
  // The form's own submit event is cancelled, as it would reload the page. While busy, the spinner
  // replaces the button's caption and aria-label supplies it instead. To have no sky, a caller
  // passes null as the backdrop, since undefined selects the default.
  return (
    <div className={styles.root} data-testid="auth.screen" data-mode={ctrl.mode}>
      {backdrop !== undefined ? <div className={styles.backdrop}>{backdrop}</div> : null}
      <div
        className={styles.scroll}
        onTouchMove={() => {
          // Dragging the page puts the keyboard away.
          if (document.activeElement instanceof HTMLInputElement) blurFocus();
        }}
      >
        <form className={styles.column} noValidate onSubmit={(e) => e.preventDefault()}>
          <div className={styles.header}>
            <BrandMark />
            <Wordmark />
            <div className={styles.spacer} />
            {ctrl.hasBack ? (
              <button
                type="button"
                className={styles.back}
                data-testid="auth.back"
                aria-label="Назад"
                disabled={busy}
                onClick={() => ctrl.back()}
              >
                ←
              </button>
            ) : null}
          </div>

          <div className={styles.chip} data-testid="auth.chip" style={LOGIN_TYPE.chip}>
            {texts.chip}
          </div>
          <h1
            className={styles.headline}
            data-testid="auth.title"
            style={loginHeadline(size)}
          >
            {texts.title}
            {texts.accent !== '' ? <span className={styles.accent}>{texts.accent}</span> : null}
          </h1>
          <p className={styles.lead} style={LOGIN_TYPE.lead}>
            {texts.lead}
          </p>

          <div className={styles.fields}>
            {ctrl.hasPhone ? (
              <>
                {auth.expired ? (
                  <p className={styles.expired} data-testid="auth.expired" role="status" style={LOGIN_TYPE.notice}>
                    Вход истёк — войди снова
                  </p>
                ) : null}
                {auth.deleted ? (
                  <p className={styles.expired} data-testid="auth.deleted" role="status" style={LOGIN_TYPE.notice}>
                    Аккаунт удалён
                  </p>
                ) : null}
                <Label htmlFor="auth-phone">Номер телефона</Label>
                <input
                  id="auth-phone"
                  data-testid="auth.phone"
                  className={styles.input}
                  style={LOGIN_TYPE.field}
                  type="tel"
                  inputMode="tel"
                  autoComplete="tel"
                  enterKeyHint="go"
                  placeholder="+7 999 000 00 00"
                  value={ctrl.phone}
                  disabled={busy}
                  onChange={(e) => ctrl.editPhone(e.target.value)}
                  onKeyDown={onEnter(submit)}
                />
                <p className={styles.hint} style={LOGIN_TYPE.hint}>
                  {PHONE_HINT}
                </p>
              </>
            ) : null}

            {ctrl.hasCode ? (
              <>
                <Label htmlFor="auth-code">Код из письма</Label>
                <input
                  id="auth-code"
                  data-testid="auth.code"
                  className={`${styles.input} ${styles.code}`}
                  style={{ ...LOGIN_TYPE.field, letterSpacing: 2 }}
                  type="text"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  maxLength={CODE_MAX_LENGTH}
                  placeholder="6 цифр"
                  value={ctrl.code}
                  disabled={busy}
                  onChange={(e) => ctrl.editCode(e.target.value)}
                />
              </>
            ) : null}

            {ctrl.hasPass ? (
              <>
                <Label htmlFor="auth-pass">{ctrl.passLabel}</Label>
                <PassInput
                  id="auth-pass"
                  testId="auth.pass"
                  value={ctrl.pass}
                  visible={ctrl.showPass}
                  enabled={!busy}
                  isNew={ctrl.passIsNew}
                  hint="не короче 4 символов"
                  onChange={(t) => ctrl.editPass(t)}
                  onToggle={() => ctrl.toggleShowPass()}
                  onSubmit={ctrl.mode === 'login' ? submit : undefined}
                />
              </>
            ) : null}

            {ctrl.hasPass2 ? (
              <>
                <Label htmlFor="auth-pass2">Повтори пароль</Label>
                <PassInput
                  id="auth-pass2"
                  testId="auth.pass2"
                  value={ctrl.pass2}
                  visible={ctrl.showPass}
                  enabled={!busy}
                  isNew
                  hint="ещё раз, чтобы не ошибиться"
                  onChange={(t) => ctrl.editPass2(t)}
                  onToggle={() => ctrl.toggleShowPass()}
                />
              </>
            ) : null}

            {ctrl.hasEmail ? (
              <>
                <Label htmlFor="auth-email">{ctrl.emailLabel}</Label>
                <input
                  id="auth-email"
                  data-testid="auth.email"
                  className={styles.input}
                  style={LOGIN_TYPE.field}
                  // A text field with the e-mail keyboard: an e-mail input would hand back the
                  // address trimmed and with a Cyrillic domain (".рф") rewritten into punycode.
                  type="text"
                  inputMode="email"
                  autoComplete="email"
                  autoCorrect="off"
                  autoCapitalize="off"
                  spellCheck={false}
                  placeholder={EMAIL_PLACEHOLDER}
                  value={ctrl.email}
                  readOnly={ctrl.emailReadOnly}
                  disabled={busy}
                  onChange={(e) => ctrl.editEmail(e.target.value)}
                />
              </>
            ) : null}
          </div>

          {ctrl.hasConsent ? (
            <ConsentRow value={ctrl.consent} disabled={busy} onChanged={(v) => ctrl.setConsent(v)} onTerms={openTerms} />
          ) : null}

          {ctrl.error !== null ? (
            <p className={styles.error} data-testid="auth.error" role="alert" style={LOGIN_TYPE.error}>
              {ctrl.error}
            </p>
          ) : null}

          {ctrl.info !== null ? (
            <div className={styles.info} data-testid="auth.info" role="status" style={LOGIN_TYPE.info}>
              {ctrl.info}
            </div>
          ) : null}

          <button
            type="button"
            className={`${styles.submit} ${fill === null ? styles.submitPlain : ''}`}
            style={fill ?? undefined}
            data-testid="auth.submit"
            aria-disabled={busy}
            aria-busy={busy}
            aria-label={busy ? texts.action : undefined}
            onClick={submit}
          >
            {rim !== null ? <span className={styles.rim} style={rim} aria-hidden="true" /> : null}
            {busy ? (
              <ObSpinner className={styles.spin} size={22} />
            ) : (
              <>
                <span style={LOGIN_TYPE.action}>{texts.action}</span>
                <ForwardArrow />
              </>
            )}
          </button>

          {ctrl.mode === 'phone' ? (
            <button
              type="button"
              className={styles.secondary}
              data-testid="auth.to_register"
              style={LOGIN_TYPE.secondary}
              disabled={busy}
              onClick={() => ctrl.toRegister()}
            >
              Зарегистрироваться
            </button>
          ) : null}

          {ctrl.mode === 'login' ? (
            <button
              type="button"
              className={styles.textButton}
              data-testid="auth.forgot"
              style={LOGIN_TYPE.notice}
              disabled={busy}
              onClick={() => ctrl.toReset()}
            >
              Не помнишь пароль?
            </button>
          ) : null}

          {foot !== '' ? (
            <p className={styles.foot} data-testid="auth.foot" style={LOGIN_TYPE.foot}>
              {foot}
            </p>
          ) : null}
        </form>
      </div>
    </div>
  );
}
