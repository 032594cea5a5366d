/*
 * Opens the modal sheets behind a circle's actions and hands their outcome back as a promise. The
 * confirm and name bodies run the caller's async callback and pop true once it fulfils, so a
 * caller can start its reload on that result. The nudge and invite bodies yield no result: a
 * tapped channel code becomes a URL to open or is handled in place. Handlers keep running after
 * their sheet closes, so those that set state after an await check route.isOpen first.
 */
import { useState, type ReactNode } from 'react';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import type { EventTracker } from '../../../net/events';
import { clipboard } from '../../../platform/clipboard';
import { urlOpener } from '../../../platform/url_opener';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { obToast } from '../../../ui/kit/ob_toast';
import { GButton, GIcon, gt } from '../kit/game_ui';
import { GLabelField } from '../kit/g_label_field';
import { gUntil } from '../data/game_util';
import type { GCircle, GCircles, GInvite } from '../data/social_data';
import { CircleInviteOnce, inviteChannelUrl, nudgeChannelUrl, type CircleRepo } from './circle_repo';
import { CIRCLE_NAME_MAX, circleNameOf } from './team_logic';
import { TEAM } from './team_palette';
import styles from './team.module.css';

// The circle sheets: a confirmation with a busy button that stays open on a refusal, the
// name sheet for creating and renaming, the reminder with its share channels, and the invite
// whose link is made once per open sheet.

const failureText = (error: unknown): string => (error instanceof ApiException && error.message !== '' ? error.message : MSG_GENERIC);

function ErrorLine({ text }: { text: string | null }) {
  const ob = useOb();
  // With no error the element is absent rather than empty, so it takes no margin and the alert
  // role appears together with its text.
  if (text === null) return null;
  return (
    <div style={{ ...gt(argbToCss(ob.alert), 13, { w: 600 }), marginTop: 8 }} role="alert" data-testid="circle_sheet_error">
      {text}
    </div>
  );
}

export interface ConfirmOptions {
  title: string;
  text: string;
  button: string;
  data: GCircles;
  /**
   * A rejection counts as the refusal and keeps the sheet open; the fulfilled value is ignored.
   */
  action: () => Promise<unknown>;
}

/** A confirmation; resolves true after the action succeeded and the sheet closed. */
export async function confirmSheet(options: ConfirmOptions): Promise<boolean> {
  // Comparing with true folds every other way of closing into false: Cancel pops false, and a
  // sheet closed without a value reads the same.
  return (await showObSheet<boolean>((route) => <ConfirmBody route={route} {...options} />, { title: options.title })) === true;
}

/**
 * Runs the action at most once at a time and reports a failure in place. Cancel stays tappable
 * meanwhile: it closes the sheet with false but does not stop an action already sent.
 */
function ConfirmBody({ route, text, button, data, action }: ConfirmOptions & { route: ObRoute<boolean> }) {
  const ob = useOb();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const go = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await action();
      // busy is left set on success, so the button cannot start the action again while the sheet
      // goes away.
      route.pop(true);
    } catch (e) {
      // The sheet may have been closed while the action ran; its late failure is then dropped
      // without a toast.
      if (!route.isOpen) return;
      setBusy(false);
      // Only an ApiException with a non-empty message shows its own words; anything else thrown
      // reads as MSG_GENERIC.
      setError(failureText(e));
      obToast(failureText(e));
    }
  };
  return (
    <div className={styles.sheet} data-testid="circle_confirm">
      <span style={gt(argbToCss(ob.ink), 15, { h: 1.4 })}>{text}</span>
      <ErrorLine text={error} />
      <div style={{ height: 12 }} />
      <GButton label={button} busy={busy} onTap={() => void go()} testId="circle_confirm_do" />
      <div style={{ height: 8 }} />
      <GButton label={data.t('circle_cancel')} kind="outline" onTap={() => route.pop(false)} testId="circle_confirm_cancel" />
    </div>
  );
}

export interface NameSheetOptions {
  title: string;
  button: string;
  data: GCircles;
  /**
   * Seeds the field on the first render only, so a later change of this value does not overwrite
   * what was typed. Creating a circle passes an empty string.
   */
  initial: string;
  submit: (name: string) => Promise<unknown>;
}

/** The name of a circle, at most 30 characters, sent trimmed; resolves true once sent. */
export async function nameSheet(options: NameSheetOptions): Promise<boolean> {
  return (await showObSheet<boolean>((route) => <NameBody route={route} {...options} />, { title: options.title })) === true;
}

/**
 * Follows the same busy and failure path as ConfirmBody, with the typed text as the callback's
 * argument. The text lives in state and survives a failure, so another try starts from what the
 * player wrote.
 */
function NameBody({ route, button, data, initial, submit }: NameSheetOptions & { route: ObRoute<boolean> }) {
  const [text, setText] = useState(initial);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const go = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await submit(circleNameOf(text));
      route.pop(true);
    } catch (e) {
      if (!route.isOpen) return;
      setBusy(false);
      setError(failureText(e));
      obToast(failureText(e));
    }
  };
  return (
    <form
      className={styles.sheet}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and navigate the page away.
        e.preventDefault();
        void go();
      }}
    >
      <GLabelField
        label={data.t('circle_name_label') || 'Название'}
        value={text}
        onChange={setText}
        hint={data.t('circle_name_ph')}
        maxLength={CIRCLE_NAME_MAX}
        fieldKey="circle_name"
        autofocus
        onSubmitted={() => void go()}
      />
      <ErrorLine text={error} />
      <div style={{ height: 10 }} />
      <GButton label={button} height={52} busy={busy} onTap={() => void go()} testId="circle_go" />
    </form>
  );
}

/**
 * The code serves as the icon name and the test id, and callers build the label key from it, so
 * 'wa' needs an icon 'wa' and a text 'ch_wa'. A new messenger also needs a case in the URL
 * builders.
 */
function Channel({ code, label, onTap }: { code: string; label: string; onTap: () => void }) {
  const ob = useOb();
  return (
    <button type="button" className={styles.channel} style={{ borderColor: argbToCss(ob.line) }} data-testid={`cch_${code}`} onClick={onTap}>
      <span className={styles.channelDisc} style={{ background: TEAM.channelDisc }}>
        <GIcon name={code} size={20} stroke={1.8} color={argbToCss(ob.ink)} />
      </span>
      <span style={gt(argbToCss(ob.ink), 14, { w: 700 })}>{label}</span>
    </button>
  );
}

/** The reminder text through a messenger, SMS or the clipboard. */
export function showCircleNudge(data: GCircles, circle: GCircle): Promise<unknown> {
  // An empty shareNudge falls back to the general text too, because || treats '' as absent.
  const text = circle.shareNudge || data.t('circle_nudge');
  return showObSheet<void>(() => <NudgeBody data={data} text={text} />, { title: data.t('circle_nudge_btn') });
}

function NudgeBody({ data, text }: { data: GCircles; text: string }) {
  const ob = useOb();
  const tap = async (code: string) => {
    // Copy has to be handled before the URL lookup, since nudgeChannelUrl returns null for it and
    // the tap would do nothing.
    if (code === 'copy') {
      if (await clipboard().write(text)) obToast(data.t('copied'));
      return;
    }
    const url = nudgeChannelUrl(code, text);
    if (url !== null) await urlOpener().open(url);
  };
  return (
    <div className={styles.sheet} data-testid="circle_nudge">
      <span style={{ ...gt(argbToCss(ob.ink2), 15, { h: 1.4 }), marginBottom: 12 }}>{text}</span>
      <div className={styles.channels}>
        {(['tg', 'wa', 'sms', 'copy'] as const).map((code) => (
          <Channel key={code} code={code} label={data.t(`ch_${code}`)} onTap={() => void tap(code)} />
        ))}
      </div>
    </div>
  );
}

export interface InviteDeps {
  repo: CircleRepo;
  events: EventTracker;
  /** The QR view of a link with its caption. */
  qr: (url: string, caption: string) => ReactNode;
}

/** The circle's invite link, made on the first channel tap, through the share channels or a QR code. */
export function showCircleInvite(deps: InviteDeps, data: GCircles, circle: GCircle): Promise<unknown> {
  return showObSheet<void>((route) => <InviteBody route={route} deps={deps} data={data} circle={circle} />, { title: data.t('circle_invite') });
}

/**
 * Every channel first waits for the link from the shared CircleInviteOnce, then branches by code.
 * The QR view and the plain-text link are drawn below the channels from state.
 */
function InviteBody({ route, deps, data, circle }: { route: ObRoute<void>; deps: InviteDeps; data: GCircles; circle: GCircle }) {
  const ob = useOb();
  // The lazy initializer keeps one instance for the life of the sheet; building it on each render
  // would lose the kept invite and request another.
  const [once] = useState(() => new CircleInviteOnce(() => deps.repo.invite(circle.id)));
  const [invite, setInvite] = useState<GInvite | null>(null);
  const [qr, setQr] = useState(false);
  const [fallback, setFallback] = useState<string | null>(null);
  const tap = async (code: string) => {
    let link: string;
    try {
      const made = await once.ensure();
      // An invite without a URL takes the same path as a failed request, and the player sees
      // MSG_GENERIC, not this internal message.
      if (made.url === null) throw new Error('no link');
      link = made.url;
      if (route.isOpen) setInvite(made);
    } catch (e) {
      if (route.isOpen) obToast(failureText(e instanceof ApiException ? e : null));
      return;
    }
    // Closing the sheet while the link was being made abandons the tap: nothing is tracked, copied
    // or opened.
    if (!route.isOpen) return;
    const share = circle.shareText || data.t('circle_share_text');
    // Tracked once a link exists but before the channel runs, so the event counts attempts,
    // including those whose messenger does not open.
    deps.events.track('game_circle_share', { channel: code, kind: 'invite' });
    if (code === 'qr') {
      setQr(true);
      setFallback(null);
      return;
    }
    if (code === 'copy') {
      // If the clipboard refuses, the link is shown as text so that it can still be taken by hand.
      if ((await clipboard().write(link)) && route.isOpen) obToast(data.t('copied'));
      else if (route.isOpen) setFallback(link);
      return;
    }
    // Only 'tg', 'wa' and 'sms' get here. For 'wa', a share text 'Hi' and a link 'L' are joined as
    // 'Hi L' and encoded to 'Hi%20L'; 'tg' carries the two in separate parameters.
    const url = inviteChannelUrl(code, link, share);
    if (url === null) return;
    const opened = await urlOpener().open(url);
    if (!opened && route.isOpen) setFallback(link);
  };
  return (
    <div className={styles.sheet} data-testid="circle_invite_sheet">
      <span style={{ ...gt(argbToCss(ob.ink2), 15, { h: 1.4 }), marginBottom: 12 }}>{data.t('circle_invite_sub')}</span>
      <div className={styles.channels}>
        {(['tg', 'wa', 'sms', 'copy', 'qr'] as const).map((code) => (
          <Channel key={code} code={code} label={data.t(`ch_${code}`)} onTap={() => void tap(code)} />
        ))}
      </div>
      {qr && invite?.url != null && <div style={{ marginTop: 12 }}>{deps.qr(invite.url, data.t('qr_caption', { time: gUntil(invite.expires_at) }))}</div>}
      {fallback !== null && (
        <div className={styles.selectable} style={gt(argbToCss(ob.ink), 14)} data-testid="circle_invite_link">
          {fallback}
        </div>
      )}
    </div>
  );
}
