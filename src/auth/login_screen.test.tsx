/*
 * Renders the login screen on top of a real AuthController, ApiClient and FetchTransport, with a
 * demo backend answering the requests, so each test covers the way from a keystroke to the request
 * and back. Before each test a new controller with empty in-memory storage is built and the
 * request log is emptied. A table of modes drives two parametrised tests, one for what a mode
 * shows and one for going back from it. The remaining tests walk single flows and compare the log
 * with the exact requests expected. The demo number ending in 01 leads to the password step, the
 * one ending in 02 to setting a password.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { ApiClient } from '../net/api_client';
import { FetchTransport } from '../net/fetch_transport';
import { SecureTokenStore } from '../net/token_store';
import { MemorySecureStorage } from '../platform/secure_storage';
// Not a React hook: it installs vitest hooks for the file.
import { useDemoBackend as withDemoBackend } from '../test/demo_msw';
import { AuthController, AuthStatus } from './auth_controller';
import { ObOverlayHost } from '../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../ui/kit/ob_overlay_stack';
import { LoginScreen } from './login_screen';

const demo = withDemoBackend();

let auth: AuthController;
/**
 * Holds every request, GETs included, as method and path, for example "GET auth/check".
 */
let posts: string[];

beforeEach(async () => {
  posts = [];
  // The demo object is shared by the whole file, so a listener left from the previous test would
  // log each request a second time and break the exact comparisons.
  demo.server.events.removeAllListeners();
  demo.server.events.on('request:start', ({ request }) => {
    // Only the path is used, so the query with the phone number is dropped; a path without "/api/"
    // is logged with an empty tail. The callback reads the variable on each request, which lets a
    // test empty the log by assigning a new array.
    posts.push(`${request.method} ${new URL(request.url).pathname.split('/api/')[1] ?? ''}`);
  });
  auth = new AuthController(
    new ApiClient({
      base: DEMO_API_BASE,
      transport: new FetchTransport(),
      store: new SecureTokenStore(new MemorySecureStorage()),
      build: () => null,
    }),
  );
  // Awaited before any render, so the screen never starts while the restore is still running.
  await auth.restore();
});

const byId = (id: string) => screen.getByTestId(id);
/**
 * The cast is not checked at run time; it only gives access to `value` and `type`, so pass ids of
 * input elements.
 */
const field = (id: string) => byId(id) as HTMLInputElement;

/**
 * Clearing comes first because the field starts with "+7": typing 89990000001 after it would give
 * +789990000001.
 */
async function typePhone(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.clear(field('auth.phone'));
  await user.type(field('auth.phone'), text);
}

/**
 * Takes a freshly rendered screen from the phone step to one mode, using only what a user can do.
 */
type Reach = (user: ReturnType<typeof userEvent.setup>) => Promise<void>;

/**
 * The number check is asynchronous, so the helper returns only once the password field has
 * appeared.
 */
const toLogin: Reach = async (user) => {
  await typePhone(user, '89990000001');
  await user.click(byId('auth.submit'));
  await screen.findByTestId('auth.pass');
};
/**
 * The "forgot" control exists only in the login mode, hence the detour. As a side effect the
 * controller already holds +79990000001 when the reset starts.
 */
const toReset: Reach = async (user) => {
  await toLogin(user);
  await user.click(byId('auth.forgot'));
};

/** Each mode as the user reaches it, with what it shows top to bottom. */
const MODES: Array<
  [
    string,
    Reach,
    {
      chip: string;
      action: string;
      /**
       * Only labels with a `for` attribute count, so the consent text is not listed even where the
       * consent is shown.
       */
      labels: string[];
      /** data-testid, type, autocomplete, inputmode — in focus order. */
      inputs: Array<[string, string, string, string | null]>;
      /**
       * Must follow the order of the `optional` list in the test below, since filtering that list
       * keeps its order.
       */
      controls: string[];
      /**
       * Null means the footnote element is absent; an element with empty text would yield an empty
       * string and fail.
       */
      foot: string | null;
    },
  ]
> = [
  [
    'phone',
    async () => {},
    {
      chip: 'Вход',
      action: 'Продолжить',
      labels: ['Номер телефона'],
      inputs: [['auth.phone', 'tel', 'tel', 'tel']],
      controls: ['auth.to_register'],
      foot: 'Регистрация и вход — по одному номеру. Если впервые — заведём профиль.',
    },
  ],
  [
    'login',
    toLogin,
    {
      chip: 'Вход',
      action: 'Войти',
      labels: ['Номер телефона', 'Пароль'],
      inputs: [
        ['auth.phone', 'tel', 'tel', 'tel'],
        ['auth.pass', 'password', 'current-password', null],
      ],
      controls: ['auth.back', 'auth.forgot'],
      foot: null,
    },
  ],
  [
    'register',
    async (user) => user.click(byId('auth.to_register')),
    {
      chip: 'Регистрация',
      action: 'Зарегистрироваться',
      labels: ['Номер телефона', 'Пароль', 'Повтори пароль', 'Почта — на случай, если забудете пароль'],
      inputs: [
        ['auth.phone', 'tel', 'tel', 'tel'],
        ['auth.pass', 'password', 'new-password', null],
        ['auth.pass2', 'password', 'new-password', null],
        // A text field with the e-mail keyboard keeps a Cyrillic domain as typed.
        ['auth.email', 'text', 'email', 'email'],
      ],
      controls: ['auth.back', 'auth.consent'],
      foot: null,
    },
  ],
  [
    'setPassword',
    async (user) => {
      await typePhone(user, '89990000002');
      await user.click(byId('auth.submit'));
      // The login mode has no second password field, so finding it shows that the answer led to
      // setting a password.
      await screen.findByTestId('auth.pass2');
    },
    {
      chip: 'Защита профиля',
      action: 'Сохранить и войти',
      labels: ['Номер телефона', 'Пароль', 'Повтори пароль', 'Почта — на случай, если забудете пароль'],
      inputs: [
        ['auth.phone', 'tel', 'tel', 'tel'],
        ['auth.pass', 'password', 'new-password', null],
        ['auth.pass2', 'password', 'new-password', null],
        ['auth.email', 'text', 'email', 'email'],
      ],
      controls: ['auth.back', 'auth.consent'],
      foot: 'Твои данные, корзина и дневник останутся на месте.',
    },
  ],
  [
    'reset',
    toReset,
    {
      chip: 'Не помнишь пароль',
      action: 'Прислать код',
      labels: ['Почта'],
      inputs: [['auth.email', 'text', 'email', 'email']],
      controls: ['auth.back'],
      foot: null,
    },
  ],
  [
    'resetConfirm',
    async (user) => {
      await toReset(user);
      // The address has to pass the "@" check, and it is kept when the mode changes, so it appears
      // both in the next step's field and in its footnote.
      await user.type(field('auth.email'), 'anna@example.com');
      await user.click(byId('auth.submit'));
      await screen.findByTestId('auth.code');
    },
    {
      chip: 'Восстановление',
      action: 'Сменить пароль',
      labels: ['Код из письма', 'Новый пароль', 'Повтори пароль', 'Почта'],
      inputs: [
        ['auth.code', 'text', 'one-time-code', 'numeric'],
        ['auth.pass', 'password', 'new-password', null],
        ['auth.pass2', 'password', 'new-password', null],
        ['auth.email', 'text', 'email', 'email'],
      ],
      controls: ['auth.back'],
      // The note of the sent code stands in for the mode's own footnote.
      foot: 'Код отправлен на anna@example.com. Действует 30 минут; письмо не пришло — проверь «Спам».',
    },
  ],
];

describe('LoginScreen modes', () => {
  it.each(MODES)('%s shows its texts, fields and controls', async (mode, reach, want) => {
    const user = userEvent.setup();
    render(<LoginScreen auth={auth} />);
    await reach(user);
    const root = byId('auth.screen');
    expect(root).toHaveAttribute('data-mode', mode);
    expect(byId('auth.chip').textContent).toBe(want.chip);
    expect(byId('auth.submit').textContent).toBe(want.action);
    expect([...root.querySelectorAll('label[for]')].map((l) => l.textContent)).toEqual(want.labels);
    // The consent checkbox is left out here because it is covered by the `controls` column.
    const inputs = [...root.querySelectorAll<HTMLInputElement>('input:not([type="checkbox"])')];
    expect(
      inputs.map((i) => [i.dataset['testid'], i.type, i.getAttribute('autocomplete'), i.getAttribute('inputmode')]),
    ).toEqual(want.inputs);
    // Comparing the filtered list also proves absence: a control that shows in a mode where the
    // table doesn't name it fails the test.
    const optional = ['auth.back', 'auth.to_register', 'auth.forgot', 'auth.consent'];
    expect(optional.filter((id) => screen.queryByTestId(id) !== null)).toEqual(want.controls);
    expect(screen.queryByTestId('auth.foot')?.textContent ?? null).toBe(want.foot);
  });

  // The phone mode is filtered out because it has no back control.
  it.each(MODES.filter(([mode]) => mode !== 'phone'))(
    'back from %s returns to the phone step with the number kept and the rest cleared',
    async (_mode, reach) => {
      const user = userEvent.setup();
      render(<LoginScreen auth={auth} />);
      await reach(user);
      // Undefined for the two reset modes, which show no phone field.
      const number = screen.queryByTestId<HTMLInputElement>('auth.phone')?.value;
      // Every mode refuses here before sending anything: login for the empty password, register
      // for the bare "+7", setPassword for the short password, reset for the empty address,
      // resetConfirm for the short code. That is why the error can be read without waiting.
      await user.click(byId('auth.submit')); // a local refusal puts up the error line
      expect(byId('auth.error')).toBeInTheDocument();
      await user.click(byId('auth.back'));
      expect(byId('auth.screen')).toHaveAttribute('data-mode', 'phone');
      expect(screen.queryByTestId('auth.error')).toBeNull();
      // Coming from resetConfirm, this also shows that the note about the sent code was dropped
      // with the mode.
      expect(byId('auth.foot')).toHaveTextContent(/^Регистрация и вход/);
      // The fallback serves the reset modes: both are reached through the login step with
      // 89990000001, which the controller stored as +79990000001.
      expect(field('auth.phone').value).toBe(number ?? '+79990000001');
      // The phone step has no e-mail or password field, so register is opened to look at them.
      // Register keeps the e-mail text it finds, so an empty field proves that the step back
      // cleared it, including the address typed on the way to resetConfirm.
      await user.click(byId('auth.to_register'));
      expect(field('auth.email').value).toBe('');
      expect(field('auth.pass').value).toBe('');
    },
  );
});

describe('LoginScreen', () => {
  it('shows a number typed in a common Russian form normalised, then asks for the password', async () => {
    const user = userEvent.setup();
    render(<LoginScreen auth={auth} />);
    expect(field('auth.phone').value).toBe('+7');
    expect(field('auth.phone')).toHaveAttribute('autocomplete', 'tel');
    expect(field('auth.phone')).toHaveAttribute('inputmode', 'tel');

    await typePhone(user, '8 (999) 000-00-01');
    // Spaces, brackets and hyphens pass the input filter, so the text stays as typed; it is
    // normalised only on submit.
    expect(field('auth.phone').value).toBe('8 (999) 000-00-01');
    await user.click(byId('auth.submit'));

    await waitFor(() => expect(byId('auth.title')).toHaveTextContent('С возвращением'));
    expect(field('auth.phone').value).toBe('+79990000001');
    expect(field('auth.pass')).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.queryByTestId('auth.pass2')).toBeNull();
  });

  it('shows the server Cyrillic 401 text for a wrong password and keeps the password', async () => {
    const user = userEvent.setup();
    render(<LoginScreen auth={auth} />);
    await typePhone(user, '+7 999 000 00 01');
    // Goes to the focused element, which is still the phone field after typing, so this covers
    // submitting with Enter.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.getByTestId('auth.pass')).toBeInTheDocument());

    await user.type(field('auth.pass'), 'неверный{Enter}');
    expect(await screen.findByTestId('auth.error')).toHaveTextContent('Неверный телефон или пароль');
    // A refused login throws before the step reaches the line that empties the password, and the
    // error handler sets only the message.
    expect(field('auth.pass').value).toBe('неверный');
    expect(auth.status).toBe(AuthStatus.signedOut);
  });

  it('renders a server text as text, never as markup', async () => {
    // A detail with markup must show literally.
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/auth/check`, () =>
        HttpResponse.json({ detail: '<b>Ошибка</b><img src=x>' }, { status: 400 }),
      ),
    );
    const user = userEvent.setup();
    render(<LoginScreen auth={auth} />);
    await typePhone(user, '9990000001');
    await user.click(byId('auth.submit'));
    const error = await screen.findByTestId('auth.error');
    // Equal `textContent` means the tags are visible characters; parsed markup would leave only
    // "Ошибка" here and an img element for the next check to find.
    expect(error.textContent).toBe('<b>Ошибка</b><img src=x>');
    expect(error.querySelector('img')).toBeNull();
  });

  it('sends one request for a double tap while the check runs', async () => {
    // The delay keeps the check in flight while the second click and the Enter key are fired.
    demo.backend.latencyMs = 30;
    render(<LoginScreen auth={auth} />);
    fireEvent.change(field('auth.phone'), { target: { value: '89990000001' } });
    // `fireEvent` is synchronous, and submit sets the busy flag and notifies before its first
    // await, so the next lines can check the busy state at once.
    fireEvent.click(byId('auth.submit'));
    expect(byId('auth.submit')).toHaveAttribute('aria-busy', 'true');
    expect(field('auth.phone')).toBeDisabled();
    fireEvent.click(byId('auth.submit'));
    fireEvent.keyDown(field('auth.phone'), { key: 'Enter' });
    await waitFor(() => expect(screen.getByTestId('auth.pass')).toBeInTheDocument());
    expect(posts.filter((p) => p.startsWith('GET auth/check'))).toHaveLength(1);
  });

  it('registers a new number only once consent is ticked and signs in', async () => {
    const user = userEvent.setup();
    render(<LoginScreen auth={auth} />);
    await user.click(byId('auth.to_register'));
    expect(byId('auth.chip')).toHaveTextContent('Регистрация');
    await typePhone(user, '8-999-555-00-11');
    await user.type(field('auth.pass'), 'secret1');
    await user.type(field('auth.pass2'), 'secret1');
    expect(field('auth.pass')).toHaveAttribute('autocomplete', 'new-password');
    expect(field('auth.email')).toHaveAttribute('autocomplete', 'email');
    // Consent is checked after the phone and the passwords, so this message also shows that those
    // passed. The e-mail is left empty, which register allows.
    await user.click(byId('auth.submit'));
    expect(byId('auth.error')).toHaveTextContent('Чтобы зарегистрироваться, отметь согласие с условиями участия');
    // An empty log needs both the local checks to run before the number check and the restore in
    // the setup to send nothing.
    expect(posts).toEqual([]);

    await user.click(byId('auth.consent'));
    expect(byId('auth.consent.box')).toBeChecked();
    await user.click(byId('auth.submit'));
    await waitFor(() => expect(auth.status).toBe(AuthStatus.signedIn));
    // Register checks the number again before it signs up, since a known number has to switch to
    // another mode instead.
    expect(posts).toEqual(['GET auth/check', 'POST auth/login', 'GET user/me']);
  });

  it('asks an old account for consent before it sets the password', async () => {
    const user = userEvent.setup();
    render(<LoginScreen auth={auth} />);
    await typePhone(user, '89990000002');
    await user.click(byId('auth.submit'));
    await waitFor(() => expect(byId('auth.chip')).toHaveTextContent('Защита профиля'));
    // Drops the "GET auth/check" of the first step, so the later comparisons cover this step
    // alone.
    posts = [];

    await user.type(field('auth.pass'), 'secret1');
    await user.type(field('auth.pass2'), 'secret1');
    await user.click(byId('auth.submit'));
    expect(byId('auth.error')).toHaveTextContent('Чтобы сохранить пароль, отметь согласие с условиями участия');
    expect(posts).toEqual([]);

    await user.click(byId('auth.consent'));
    await user.click(byId('auth.submit'));
    await waitFor(() => expect(auth.status).toBe(AuthStatus.signedIn));
    // Unlike register, this step doesn't check the number again, so no "GET auth/check" appears.
    expect(posts).toEqual(['POST auth/login', 'POST auth/set-password', 'GET user/me']);
  });

  it('the eye button shows both passwords at once', async () => {
    const user = userEvent.setup();
    render(<LoginScreen auth={auth} />);
    await user.click(byId('auth.to_register'));
    expect(field('auth.pass').type).toBe('password');
    expect(byId('auth.pass.eye')).toHaveAccessibleName('Показать пароль');
    // The second field's button is pressed on purpose: one flag serves both fields, so the first
    // must change too.
    await user.click(byId('auth.pass2.eye'));
    expect(field('auth.pass').type).toBe('text');
    expect(field('auth.pass2').type).toBe('text');
    expect(byId('auth.pass.eye')).toHaveAccessibleName('Скрыть пароль');
  });

  it('walks the reset by code and comes back to the phone step with the info box', async () => {
    const user = userEvent.setup();
    render(<LoginScreen auth={auth} />);
    await typePhone(user, '89990000001');
    await user.click(byId('auth.submit'));
    await user.click(await screen.findByTestId('auth.forgot'));
    expect(screen.queryByTestId('auth.phone')).toBeNull();
    await user.type(field('auth.email'), 'anna@example.com');
    await user.click(byId('auth.submit'));

    await waitFor(() => expect(screen.getByTestId('auth.code')).toBeInTheDocument());
    expect(field('auth.code')).toHaveAttribute('autocomplete', 'one-time-code');
    expect(field('auth.code')).toHaveAttribute('inputmode', 'numeric');
    // Read-only because the address is sent again together with the code and has to be the one the
    // code went to.
    expect(field('auth.email')).toHaveAttribute('readonly');
    expect(field('auth.email').value).toBe('anna@example.com');
    expect(byId('auth.foot')).toHaveTextContent(/^Код отправлен на anna@example\.com\./);

    await user.type(field('auth.code'), '123456');
    await user.type(field('auth.pass'), 'newpass');
    await user.type(field('auth.pass2'), 'newpass');
    await user.click(byId('auth.submit'));
    expect(await screen.findByTestId('auth.info')).toHaveTextContent('Пароль изменён — войдите с новым паролем.');
    // The number was hidden during the reset but stayed in the controller, as a mode change clears
    // the other texts and not the phone.
    expect(field('auth.phone').value).toBe('+79990000001');
  });

  it('the terms link opens the terms page without ticking the box', async () => {
    // Clears overlay state that lives outside the component tree and would otherwise carry over
    // between tests.
    resetObOverlayStackForTest();
    const user = userEvent.setup();
    render(
      <>
        <LoginScreen auth={auth} />
        <ObOverlayHost />
      </>,
    );
    await user.click(byId('auth.to_register'));
    await user.click(byId('auth.terms'));
    expect(await screen.findByTestId('terms.body')).toBeInTheDocument();
    // The link sits with the consent control, so a click on it must not count as agreement.
    expect(byId('auth.consent.box')).not.toBeChecked();
    await user.click(byId('ob.page.back'));
    expect(screen.queryByTestId('terms.body')).toBeNull();
  });

  it('lies on the sky backdrop', () => {
    // Without a live sky the backdrop falls back to the palette's gradient.
    render(<LoginScreen auth={auth} />);
    // Matches by prefix, so the test does not depend on which sky element is drawn.
    expect(byId('auth.screen').querySelector('[data-testid^="sky."]')).not.toBeNull();
  });

  it('the back control returns to the phone step', async () => {
    const user = userEvent.setup();
    render(<LoginScreen auth={auth} />);
    expect(screen.queryByTestId('auth.back')).toBeNull();
    await user.click(byId('auth.to_register'));
    await user.click(byId('auth.back'));
    // A string argument matches part of the text: the phone title contains "Вход", while the
    // register title, "Создаём профиль", does not.
    expect(byId('auth.title')).toHaveTextContent('Вход');
  });
});

describe('why the user is on the login screen', () => {
  it('after the server ended the session it says so above the phone field; after a chosen sign-out it does not', async () => {
    // Signs in through the controller directly, because only the state left after the session ends
    // matters here.
    await auth.login('+79990000001', 'orbanta');
    await auth.sessionExpired();
    const first = render(<LoginScreen auth={auth} />);
    const note = byId('auth.expired');
    expect(note).toHaveTextContent(/^Вход истёк — войди снова$/);
    // One line, right above the phone field.
    expect(note.nextElementSibling).toHaveAttribute('for', 'auth-phone');
    // Without this the first screen and its notice would stay in the document, and the absence
    // check at the end would fail.
    first.unmount();

    // The same controller is used again, so the test also shows that the earlier expiry is
    // forgotten after a new sign-in and a chosen sign-out.
    await auth.login('+79990000001', 'orbanta');
    await auth.logout();
    render(<LoginScreen auth={auth} />);
    expect(screen.queryByTestId('auth.expired')).toBeNull();
  });
});
