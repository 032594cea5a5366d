import { ChangeNotifier } from '../base/change_notifier';
import { ApiException } from '../net/api_exception';
import { normalizePhone, PhoneMode, type AuthController } from './auth_controller';

/** The login screen's modes, in their fixed order. */
export const AuthMode = {
  phone: 'phone',
  login: 'login',
  register: 'register',
  setPassword: 'setPassword',
  reset: 'reset',
  resetConfirm: 'resetConfirm',
} as const;
export type AuthMode = (typeof AuthMode)[keyof typeof AuthMode];

/** The texts of one mode; `accent` continues `title` in the green ink. */
export interface AuthTexts {
  readonly chip: string;
  readonly title: string;
  readonly accent: string;
  readonly lead: string;
  readonly action: string;
  readonly foot: string;
}

export const AUTH_TEXTS: Readonly<Record<AuthMode, AuthTexts>> = {
  phone: {
    chip: 'Вход',
    title: 'Вход\nпо ',
    accent: 'номеру',
    lead: 'Введи номер — дальше приложение подскажет, что делать.',
    action: 'Продолжить',
    foot: 'Регистрация и вход — по одному номеру. Если впервые — заведём профиль.',
  },
  login: {
    chip: 'Вход',
    title: 'С возвращением',
    accent: '',
    lead: 'Введи пароль от этого номера.',
    action: 'Войти',
    foot: '',
  },
  register: {
    chip: 'Регистрация',
    title: 'Создаём\n',
    accent: 'профиль',
    lead: 'Придумай пароль — он защитит твои данные о здоровье.',
    action: 'Зарегистрироваться',
    foot: '',
  },
  setPassword: {
    chip: 'Защита профиля',
    title: 'Придумай\n',
    accent: 'пароль',
    lead: 'Раньше вход был только по номеру. Теперь нужен пароль — так в твой профиль не зайдёт посторонний.',
    action: 'Сохранить и войти',
    foot: 'Твои данные, корзина и дневник останутся на месте.',
  },
  reset: {
    chip: 'Не помнишь пароль',
    title: 'Восстановление\n',
    accent: 'доступа',
    lead: 'Пришлём код на указанную почту.',
    action: 'Прислать код',
    foot: '',
  },
  resetConfirm: {
    chip: 'Восстановление',
    title: 'Новый\n',
    accent: 'пароль',
    lead: 'Введи код из письма и придумай новый пароль.',
    action: 'Сменить пароль',
    foot: 'Код действует 30 минут. Письмо не пришло — проверь «Спам».',
  },
};

export const MSG_PHONE_SHORT = 'Введи номер целиком — 10 цифр после +7';
export const MSG_PASS_EMPTY = 'Введи пароль';
export const MSG_PASS_SHORT = 'Пароль должен быть не короче 4 символов';
export const MSG_PASS_MISMATCH = 'Пароли не совпадают — введи оба одинаково';
export const MSG_CONSENT_REGISTER = 'Чтобы зарегистрироваться, отметь согласие с условиями участия';
/** Setting a password on an old account sends the consent too, so it has to be given here as well. */
export const MSG_CONSENT_SET_PASSWORD = 'Чтобы сохранить пароль, отметь согласие с условиями участия';
export const MSG_EMAIL_BAD = 'Введи почту, на которую придёт код';
export const MSG_CODE_SHORT = 'Введи код из письма';
export const MSG_KNOWN_LOGIN = 'Этот номер уже зарегистрирован — введи пароль от него.';
export const MSG_KNOWN_SET_PASSWORD = 'Этот номер уже есть в приложении — придумай пароль, чтобы защитить профиль.';
export const MSG_PASSWORD_CHANGED = 'Пароль изменён — войдите с новым паролем.';

export const PHONE_INITIAL = '+7';
const MIN_PASSWORD = 4;
const MIN_CODE = 4;
/** The code field takes at most this many characters. */
export const CODE_MAX_LENGTH = 12;

/** Modes that keep the e-mail field's text when the screen switches to them. */
const KEEPS_EMAIL: ReadonlySet<AuthMode> = new Set([
  AuthMode.register,
  AuthMode.setPassword,
  AuthMode.reset,
  AuthMode.resetConfirm,
]);

/** True when the text holds at least ten digits. */
export function phoneOk(text: string): boolean {
  return text.replace(/[^0-9]/g, '').length >= 10;
}

/** What the phone field admits: digits, "+", "-", white space and brackets. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^0-9+\-\s()]/g, '');
}

/** An address is plausible when it holds "@" somewhere after its first character. */
export function emailPlausible(trimmedEmail: string): boolean {
  return trimmedEmail.indexOf('@', 1) > 0;
}

/**
 * The headline's font size, chosen by its longest word: `title` splits at runs of
 * white space, `accent` at single spaces.
 */
export function headlineSize(texts: AuthTexts): number {
  const words = [...texts.title.split(/\s+/), ...texts.accent.split(' ')];
  const longest = Math.max(0, ...words.map((word) => word.length));
  if (longest <= 10) return 32;
  if (longest <= 12) return 27;
  return 24;
}

export interface ModeMessages {
  error?: string;
  info?: string;
  note?: string;
}

/**
 * The login screen's state: its mode, the five texts, the messages and the one running
 * request. Each submit runs one flow of the auth controller; a sign-in is seen by the root,
 * which replaces the screen, so this never navigates by itself.
 */
export class LoginController extends ChangeNotifier {
  private _mode: AuthMode = AuthMode.phone;
  private _phone = PHONE_INITIAL;
  private _pass = '';
  private _pass2 = '';
  private _email = '';
  private _code = '';
  private _busy = false;
  private _showPass = false;
  private _consent = false;
  private _error: string | null = null;
  private _info: string | null = null;
  private _note: string | null = null;

  constructor(readonly auth: AuthController) {
    super();
  }

  get mode(): AuthMode {
    return this._mode;
  }
  get phone(): string {
    return this._phone;
  }
  get pass(): string {
    return this._pass;
  }
  get pass2(): string {
    return this._pass2;
  }
  get email(): string {
    return this._email;
  }
  get code(): string {
    return this._code;
  }
  get busy(): boolean {
    return this._busy;
  }
  get showPass(): boolean {
    return this._showPass;
  }
  get consent(): boolean {
    return this._consent;
  }
  get error(): string | null {
    return this._error;
  }
  get info(): string | null {
    return this._info;
  }

  get texts(): AuthTexts {
    return AUTH_TEXTS[this._mode];
  }

  /** The footnote: a note set by the last step, else the mode's own. Empty means none. */
  get footnote(): string {
    return this._note ?? this.texts.foot;
  }

  get hasPhone(): boolean {
    return this._mode !== AuthMode.reset && this._mode !== AuthMode.resetConfirm;
  }
  get hasCode(): boolean {
    return this._mode === AuthMode.resetConfirm;
  }
  get hasPass(): boolean {
    return this._mode !== AuthMode.phone && this._mode !== AuthMode.reset;
  }
  get hasPass2(): boolean {
    return this._mode === AuthMode.register || this._mode === AuthMode.setPassword || this._mode === AuthMode.resetConfirm;
  }
  get hasEmail(): boolean {
    return this._mode !== AuthMode.phone && this._mode !== AuthMode.login;
  }
  /** Both modes that send the consent to the server ask for it. */
  get hasConsent(): boolean {
    return this._mode === AuthMode.register || this._mode === AuthMode.setPassword;
  }
  /** The password is a new one everywhere but at sign-in (for the password manager). */
  get passIsNew(): boolean {
    return this._mode !== AuthMode.login;
  }
  get passLabel(): string {
    return this._mode === AuthMode.resetConfirm ? 'Новый пароль' : 'Пароль';
  }
  get emailLabel(): string {
    return this._mode === AuthMode.reset || this._mode === AuthMode.resetConfirm
      ? 'Почта'
      : 'Почта — на случай, если забудете пароль';
  }
  /** In the last reset step the field only shows where the code went. */
  get emailReadOnly(): boolean {
    return this._mode === AuthMode.resetConfirm;
  }
  /** The back control shows in every mode but the first. */
  get hasBack(): boolean {
    return this._mode !== AuthMode.phone;
  }

  // ---- edits ---------------------------------------------------------------------

  /** A user edit of the phone; a checked number that changes has to be checked again. */
  editPhone(text: string): void {
    if (this._busy) return;
    const next = filterPhoneInput(text);
    if (next === this._phone) return;
    this._phone = next;
    if (this._mode === AuthMode.login || this._mode === AuthMode.setPassword) {
      this.setMode(AuthMode.phone);
      return;
    }
    this.notifyListeners();
  }

  editPass(text: string): void {
    this._edit(() => (this._pass = text));
  }
  editPass2(text: string): void {
    this._edit(() => (this._pass2 = text));
  }
  editEmail(text: string): void {
    if (this.emailReadOnly) return;
    this._edit(() => (this._email = text));
  }
  editCode(text: string): void {
    this._edit(() => (this._code = text.slice(0, CODE_MAX_LENGTH)));
  }

  toggleShowPass(): void {
    this._showPass = !this._showPass;
    this.notifyListeners();
  }

  setConsent(value: boolean): void {
    if (this._busy || this._consent === value) return;
    this._consent = value;
    this.notifyListeners();
  }

  // ---- mode switches -----------------------------------------------------------

  /** One state change: the mode and its messages (left out means cleared), then the fields. */
  setMode(mode: AuthMode, messages: ModeMessages = {}): void {
    this._mode = mode;
    this._error = messages.error ?? null;
    this._info = messages.info ?? null;
    this._note = messages.note ?? null;
    this._pass = '';
    this._pass2 = '';
    this._code = '';
    if (!KEEPS_EMAIL.has(mode)) this._email = '';
    this.notifyListeners();
  }

  /** The "←" control: back to the phone step, unless a request runs. */
  back(): void {
    if (!this._busy && this._mode !== AuthMode.phone) this.setMode(AuthMode.phone);
  }

  toRegister(): void {
    if (!this._busy) this.setMode(AuthMode.register);
  }

  toReset(): void {
    if (!this._busy) this.setMode(AuthMode.reset);
  }

  // ---- submit --------------------------------------------------------------------

  /** Runs the current mode's step; a second call while one runs does nothing. */
  async submit(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this._error = null;
    this._info = null;
    this.notifyListeners();
    try {
      await this._step();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.disposed) {
        this._error = error.message;
      }
    } finally {
      if (!this.disposed) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  private _step(): Promise<void> {
    switch (this._mode) {
      case AuthMode.phone:
        return this._stepPhone();
      case AuthMode.login:
        return this._stepLogin();
      case AuthMode.register:
        return this._stepRegister();
      case AuthMode.setPassword:
        return this._stepSetPassword();
      case AuthMode.reset:
        return this._stepResetRequest();
      case AuthMode.resetConfirm:
        return this._stepResetConfirm();
    }
  }

  private _fail(message: string): void {
    this._error = message;
  }

  private async _stepPhone(): Promise<void> {
    const phone = normalizePhone(this._phone);
    if (!phoneOk(phone)) return this._fail(MSG_PHONE_SHORT);
    this._phone = phone;
    this.notifyListeners();
    const answer = await this.auth.checkPhone(phone);
    if (this.disposed) return;
    if (answer === PhoneMode.login) this.setMode(AuthMode.login);
    else if (answer === PhoneMode.setPassword) this.setMode(AuthMode.setPassword);
    else this.setMode(AuthMode.register);
  }

  private async _stepLogin(): Promise<void> {
    if (this._pass === '') return this._fail(MSG_PASS_EMPTY);
    await this.auth.login(this._phone, this._pass);
    if (this.disposed) return;
    this._pass = '';
  }

  /** The checks shared by every step that sets a new password; null when they pass. */
  private _newPasswordProblem(): string | null {
    if (this._pass.length < MIN_PASSWORD) return MSG_PASS_SHORT;
    if (this._pass2 !== this._pass) return MSG_PASS_MISMATCH;
    return null;
  }

  private async _stepRegister(): Promise<void> {
    const phone = normalizePhone(this._phone);
    if (!phoneOk(phone)) return this._fail(MSG_PHONE_SHORT);
    const problem = this._newPasswordProblem();
    if (problem !== null) return this._fail(problem);
    if (!this._consent) return this._fail(MSG_CONSENT_REGISTER);

    this._phone = phone;
    this.notifyListeners();
    const answer = await this.auth.checkPhone(phone);
    if (this.disposed) return;
    if (answer === PhoneMode.login) return this.setMode(AuthMode.login, { error: MSG_KNOWN_LOGIN });
    if (answer === PhoneMode.setPassword) return this.setMode(AuthMode.setPassword, { error: MSG_KNOWN_SET_PASSWORD });

    await this.auth.register(this._email, this._pass, this._pass2, phone);
    if (this.disposed) return;
    this._pass = '';
    this._pass2 = '';
  }

  private async _stepSetPassword(): Promise<void> {
    const problem = this._newPasswordProblem();
    if (problem !== null) return this._fail(problem);
    if (!this._consent) return this._fail(MSG_CONSENT_SET_PASSWORD);

    await this.auth.setPasswordForLegacy(this._email, this._pass, this._pass2, this._phone);
    if (this.disposed) return;
    this._pass = '';
    this._pass2 = '';
  }

  private async _stepResetRequest(): Promise<void> {
    const email = this._email.trim();
    if (!emailPlausible(email)) return this._fail(MSG_EMAIL_BAD);
    await this.auth.resetRequest(email);
    if (this.disposed) return;
    this.setMode(AuthMode.resetConfirm, {
      note: `Код отправлен на ${email}. Действует 30 минут; письмо не пришло — проверь «Спам».`,
    });
  }

  private async _stepResetConfirm(): Promise<void> {
    const code = this._code.trim();
    if (code.length < MIN_CODE) return this._fail(MSG_CODE_SHORT);
    const problem = this._newPasswordProblem();
    if (problem !== null) return this._fail(problem);
    await this.auth.resetConfirm(code, this._email, this._pass, this._pass2);
    if (this.disposed) return;
    this.setMode(AuthMode.phone, { info: MSG_PASSWORD_CHANGED });
  }

  private _edit(apply: () => void): void {
    if (this._busy) return;
    apply();
    this.notifyListeners();
  }
}
