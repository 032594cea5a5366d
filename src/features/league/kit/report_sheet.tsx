/*
 * Shows short cards for a player, a team or a feed post, each leading to a complaint about it.
 * Tapping a row closes its sheet and hands back a function that opens the next one; the show
 * function that opened the first sheet then runs it. The chain ends in the reason sheet, where one
 * tap sends one complaint through sendReport and the result appears as a toast. Cards and menu
 * keep no state of their own; only the reason sheet tracks whether a send has started.
 */
import { useRef, useState } from 'react';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { obToast } from '../../../ui/kit/ob_toast';
import type { GameController } from '../data/game_controller';
import type { GAvatar } from '../data/game_data';
import { GAvatarView, GMuted, gt } from './game_ui';
import { gPlural } from '../data/game_util';
import type { GPost } from '../data/league_data';
import { REPORT_REASONS, sendReport, type ReportKind } from './report_logic';
import styles from './report_sheet.module.css';

// The short cards of another player, a team and a feed post, and the complaint sheet they
// lead to. Each row closes its own sheet before the next one opens, so one sheet shows at a time.

const PERSON_NOTE = 'Другие видят только ник или имя с фото — как человек выбрал сам, баллы, место, серию и значки.';
/**
 * The text promises hiding after three complaints, but nothing here counts them: whether the
 * target is hidden is read from the reply to each complaint. A change to that threshold has to be
 * made in this wording by hand.
 */
const REPORT_NOTE = 'Жалобу видят только модераторы, автор не узнает, кто пожаловался. Если пожалуются трое — скроем до проверки.';

function ReportRow({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  const ob = useOb();
  return (
    <button type="button" className={styles.row} aria-label={label} data-testid={testId} onClick={onTap}>
      <span className={styles.rowLabel} style={gt(argbToCss(ob.warn), 15, { w: 600 })}>
        {label}
      </span>
      <span aria-hidden="true">›</span>
    </button>
  );
}

/** The card "Участник" of another player; completes when it closes. */
export async function showPersonCard(c: GameController, avatar: GAvatar, name: string, userId: number): Promise<void> {
  // The sheet's result is itself a function, so the row pops a closure without calling it. A sheet
  // closed without choosing a row gives null.
  const next = await showObSheet<() => Promise<void>>((route) => <PersonCard route={route} c={c} avatar={avatar} name={name} userId={userId} />, { title: 'Участник' });
  // Awaiting the follow-up keeps the returned promise pending until the complaint sheet has closed
  // too, not just this card.
  if (next !== null) await next();
}

/**
 * The name and photo rows send the same userId and differ only in the kind, 'name' or 'photo'. The
 * photo row appears only when the avatar is a photo, so a drawn avatar cannot be reported as one.
 */
function PersonCard({ route, c, avatar, name, userId }: { route: ObRoute<() => Promise<void>>; c: GameController; avatar: GAvatar; name: string; userId: number }) {
  const ob = useOb();
  return (
    <div className={styles.sheet} data-testid="person.card">
      <div className={styles.head}>
        <GAvatarView avatar={avatar} size="lg" testId="person.avatar" />
        <span style={gt(argbToCss(ob.ink), 18, { w: 800 })}>{name}</span>
      </div>
      <ReportRow label="Пожаловаться на имя" testId="person.report.name" onTap={() => route.pop(() => showReportSheet(c, 'name', userId, 'имя'))} />
      {avatar.isPhoto && <ReportRow label="Пожаловаться на фото" testId="person.report.photo" onTap={() => route.pop(() => showReportSheet(c, 'photo', userId, 'фото'))} />}
      <GMuted text={PERSON_NOTE} />
    </div>
  );
}

/** The card "Команда" of a team; completes when it closes. */
export async function showTeamCard(c: GameController, members: number, teamName: string, teamId: number): Promise<void> {
  const next = await showObSheet<() => Promise<void>>(
    (route) => {
      // The route exists only inside this builder, so the closing step is bound here and the card
      // receives a plain callback.
      const report = () => route.pop(() => showReportSheet(c, 'team', teamId, 'название'));
      return <TeamCard members={members} teamName={teamName} onReport={report} />;
    },
    { title: 'Команда' },
  );
  if (next !== null) await next();
}

/**
 * Knows nothing of routes or the controller. With members below 1 the count line is left out, so a
 * caller without a count can pass 0.
 */
function TeamCard({ members, teamName, onReport }: { members: number; teamName: string; onReport: () => void }) {
  const ob = useOb();
  return (
    <div className={styles.sheet} data-testid="team.card">
      <span style={gt(argbToCss(ob.ink), 18, { w: 800 })}>{teamName}</span>
      {members >= 1 && <GMuted text={`${members} ${gPlural(members, 'человек', 'человека', 'человек')}`} testId="team.members" />}
      <ReportRow label="Пожаловаться на название" testId="team.report.name" onTap={onReport} />
    </div>
  );
}

/** The menu "Запись" of a feed post; `onHidden` receives the complaint's "hidden" flag. */
export async function showPostMenu(c: GameController, post: GPost, onHidden?: (hidden: boolean) => void): Promise<void> {
  // The two rows lead to different depths: the first goes straight to the reason sheet, the second
  // to the author's card and from there to a complaint. Only the first carries onHidden, because
  // hiding an author's name or photo says nothing about the post. A post whose user_id is null
  // gets no author row.
  const next = await showObSheet<() => Promise<void>>(
    (route) => (
      <div className={styles.sheet} data-testid="post.menu">
        <ReportRow label="Пожаловаться на запись" testId="post.report" onTap={() => route.pop(() => showReportSheet(c, 'post', post.id, 'запись', onHidden))} />
        {post.user_id !== null && (
          <ReportRow label="Пожаловаться на имя или фото автора" testId="post.report.author" onTap={() => route.pop(() => showPersonCard(c, post.avatar, post.name, post.user_id ?? 0))} />
        )}
      </div>
    ),
    { title: 'Запись' },
  );
  // For the author row this waits through up to three sheets in turn: menu, person card, reasons.
  if (next !== null) await next();
}

/** The complaint sheet "Пожаловаться на …": five reasons, one complaint; completes when it closes. */
export async function showReportSheet(c: GameController, kind: ReportKind, targetId: number, word: string, onSent?: (hidden: boolean) => void): Promise<void> {
  // The word only completes the title, so it must be in the form that follows "на", such as "имя"
  // or "запись"; what gets reported is decided by kind and targetId.
  await showObSheet<true>((route) => <ReasonSheet route={route} c={c} kind={kind} targetId={targetId} onSent={onSent} />, { title: `Пожаловаться на ${word}` });
}

function ReasonSheet({ route, c, kind, targetId, onSent }: { route: ObRoute<true>; c: GameController; kind: ReportKind; targetId: number; onSent?: (hidden: boolean) => void }) {
  const ob = useOb();
  // Holds the code of the tapped reason, so the spinner replaces the arrow on that row alone.
  const [sending, setSending] = useState<string | null>(null);
  // A ref, since it changes at once, while the sending state is seen only after the next render;
  // two quick taps could otherwise both send. It is never reset, because the sheet closes after a
  // failure as well, and another try starts from a fresh sheet.
  const started = useRef(false);

  const send = async (reason: string) => {
    if (started.current) return;
    started.current = true;
    setSending(reason);
    // No try block is needed: sendReport turns a failure into an outcome with its own text and
    // hidden set to null.
    const outcome = await sendReport(c.repo, kind, targetId, reason);
    // Runs before the isOpen check so the caller learns the result even if the player has already
    // closed the sheet. False is passed on as a real answer; only null, a failed send, is held
    // back. A reply with both already and hidden set gives the "already" text and still reports
    // true here.
    if (outcome.hidden !== null) onSent?.(outcome.hidden);
    // A sheet dismissed during the send must not be popped again, and its toast is dropped with
    // it.
    if (!route.isOpen) return;
    route.pop(true);
    obToast(outcome.text);
  };

  return (
    <div className={styles.sheet} data-testid="report.sheet">
      <span style={gt(argbToCss(ob.ink), 15, { w: 700 })}>Что не так?</span>
      {REPORT_REASONS.map((r) => (
        <button key={r.code} type="button" className={styles.reason} aria-label={r.label} data-testid={`report.reason.${r.code}`} onClick={() => void send(r.code)}>
          <span className={styles.rowLabel} style={gt(argbToCss(ob.ink), 15, { w: 600 })}>
            {r.label}
          </span>
          {sending === r.code ? <ObSpinner className={styles.spin} size={18} strokeWidth={2.2} /> : <span aria-hidden="true">›</span>}
        </button>
      ))}
      <GMuted text={REPORT_NOTE} />
    </div>
  );
}
