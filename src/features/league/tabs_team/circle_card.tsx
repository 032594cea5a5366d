/*
 * Draws one friends circle as a card and starts the actions on it. `parts` limits how much of the
 * card is laid out, from the head alone up to the closing buttons. Rename, leave and remove each
 * go through a sheet that gets the repo call as a callback; when the sheet reports success, a
 * toast is shown and the caller is asked to reload, since the card never changes `circle` itself.
 * Texts come from `data.t`, and the theme supplies most colours, with a few fixed ones from the
 * team palette.
 */
import { useOb } from '../../../theme/ob_context';
import { argbToCss, type ObColors } from '../../../theme/ob_theme';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { obToast } from '../../../ui/kit/ob_toast';
import type { GameController } from '../data/game_controller';
import type { SizedPicture } from '../../../ui/kit/picture_bitmaps';
import { GAvatarView, gAvatarBitmaps, GButton, GCard, GIcon, gIconPicture, gt } from '../kit/game_ui';
import { gNum } from '../data/game_util';
import { showPersonCard } from '../kit/report_sheet';
import type { GCircle, GCircleMember, GCircles } from '../data/social_data';
import { confirmSheet, nameSheet, showCircleInvite, showCircleNudge, type InviteDeps } from './circle_sheets';
import type { CircleRepo } from './circle_repo';
import { circleHistoryDots, circleLastWeek, circleMenu, circleWeekBar, circleWeekText, type CircleAction } from './team_logic';
import { markInk, TEAM } from './team_palette';
import styles from './team.module.css';

// One friends circle: its name and size, the week box with the progress bar, last week and
// history dots, the members, the invite and reminder buttons and the owner's menu.

const css = argbToCss;
/**
 * One green for the week bar, the filled history dots and the members' done marks, so they match
 * in either theme.
 */
export const leagueGreen = (ob: ObColors): string => (ob.dark ? TEAM.leagueGreenDark : css(ob.green));

/** The pictures the circles draw without loading anything (the members' avatars, the done mark), for warming ahead. */
export const circlesPictures = (data: GCircles): Array<string | SizedPicture> => [gIconPicture('check'), ...data.circles.flatMap((circle) => circle.members.flatMap((m) => gAvatarBitmaps(m.avatar, 'sm')))];

/**
 * A card is drawn in parts, one a frame, so that no frame lays out a whole card: the head, the
 * week box, each member, the buttons with the privacy note.
 */
export const circleParts = (circle: GCircle): number => 3 + circle.members.length;

/**
 * `circle` is what is drawn, and `data` is the set that supplies the texts, here and in the
 * sheets. `c` serves only to open a person's card, and `invite` is handed on to the invite sheet
 * untouched. `reload` has to fetch the circles again, as it is the way a finished action reaches
 * the screen.
 */
export interface CircleCardProps {
  circle: GCircle;
  /** How many of its parts to draw (see `circleParts`). */
  parts: number;
  data: GCircles;
  c: GameController;
  repo: CircleRepo;
  invite: InviteDeps;
  reload: () => void;
}

/**
 * A circle of four has 3 + 4 = 7 parts: 1 is the head, 2 the week box, 3 to 6 the members, 7 the
 * buttons with the privacy note. At `parts` 5 the slice takes 5 − 2 = 3 members. The lower bound
 * of 0 matters at `parts` 1, where slice(0, -1) would draw all members but the last.
 */
export function CircleCard({ circle, parts, data, c, repo, invite, reload }: CircleCardProps) {
  const ob = useOb();
  const muted = css(ob.muted);
  const owner = circle.role === 'owner';
  // Common ending of each successful action: `values` fills the placeholders of the toast's text,
  // then the circles are reloaded.
  const after = (key: string, values: Record<string, unknown> = {}) => {
    obToast(data.t(key, values));
    reload();
  };
  // Runs what the menu returned; an action other than `rename` is treated as leaving. Both sheets
  // resolve to a flag, and a falsy one skips the toast and the reload.
  const run = (action: CircleAction) => {
    if (action === 'rename') {
      // The sheet starts with the current name and gets the repo call as `submit`, so the new name
      // is typed and sent from there.
      void nameSheet({ title: data.t('circle_rename'), button: data.t('circle_rename_do'), data, initial: circle.name, submit: (name) => repo.rename(circle.id, name) }).then((done) => done && after('circle_renamed'));
    } else {
      void confirmSheet({ title: data.t('circle_leave'), text: data.t('circle_leave_sub'), button: data.t('circle_leave_do'), data, action: () => repo.leave(circle.id) }).then((done) => done && after('circle_left'));
    }
  };
  // The sheet resolves to the action passed to `route.pop`, or to null when none was picked, which
  // does nothing. `run` opens its own sheet only after this one has given its result. `circleMenu`
  // decides which entries this circle offers.
  const menu = () =>
    void showObSheet<CircleAction>(
      (route) => (
        <div className={styles.sheet} data-testid={`circle_menu_sheet_${circle.id}`}>
          {circleMenu(circle).map((action) => (
            <button key={action} type="button" className={styles.menuRow} style={{ borderColor: css(ob.line), ...gt(css(ob.ink), 14, { w: 700 }) }} data-testid={`circle_${action}`} onClick={() => route.pop(action)}>
              {data.t(action === 'rename' ? 'circle_rename' : 'circle_leave')}
            </button>
          ))}
        </div>
      ),
      { title: circle.name },
    ).then((action) => action !== null && run(action));
  // The member is captured when the row is drawn, so the question and the later toast name the
  // same person, even though the reload follows.
  const remove = (m: GCircleMember) =>
    void confirmSheet({ title: data.t('circle_remove'), text: data.t('circle_remove_sub', { name: m.name }), button: data.t('circle_remove_do'), data, action: () => repo.remove(circle.id, m.user_id) }).then(
      (done) => done && after('circle_removed_ok', { name: m.name }),
    );
  // The member key joins the id with the position, which keeps keys distinct even if an id
  // repeats. The viewer's own row gets no `onOpen` and so cannot be tapped; the other rows open
  // the person's card.
  return (
    <GCard testId={`circle_${circle.id}`} padding="14px 12px">
      <div className={styles.row}>
        <div className={`${styles.col} ${styles.grow}`}>
          <span className={styles.ellipsis} style={gt(css(ob.ink), 17, { w: 800, h: 1.3 })} data-testid={`circle_name_${circle.id}`}>
            {circle.name}
          </span>
          <span style={gt(muted, 12.5)}>{data.t('circle_members', { n: circle.n, cap: circle.capacity })}</span>
        </div>
        <button type="button" className={styles.iconButton} style={{ color: muted }} aria-label="Меню круга" data-testid={`circle_menu_${circle.id}`} onClick={menu}>
          ⋯
        </button>
      </div>
      {parts >= 2 && <WeekBox circle={circle} data={data} />}
      <div style={{ marginTop: 12 }}>
        {circle.members.slice(0, Math.max(0, parts - 2)).map((m, i) => (
          <MemberRow key={`${m.user_id}-${i}`} member={m} first={i === 0} ownerView={owner} data={data} onRemove={() => remove(m)} onOpen={m.me ? undefined : () => void showPersonCard(c, m.avatar, m.name, m.user_id)} />
        ))}
      </div>
      {parts >= circleParts(circle) && (
        <>
          <div className={styles.buttons}>
            <GButton label={data.t('circle_invite')} onTap={() => void showCircleInvite(invite, data, circle)} testId={`circle_invite_${circle.id}`} />
            <GButton label={data.t('circle_nudge_btn')} kind="outline" onTap={() => void showCircleNudge(data, circle)} testId={`circle_nudge_${circle.id}`} />
          </div>
          <div style={{ ...gt(muted, 12.5), margin: '10px 2px 0' }}>{data.t('circle_privacy')}</div>
        </>
      )}
    </GCard>
  );
}

/**
 * The bar's `fill` and `mark` are fractions of its width: 0.4 is drawn as 40%. While `soon` is set
 * the track stays empty and `data-mark` is left out. Last week, the history dots and the streak
 * line each appear only when there is something to show, so a new circle gets a shorter box.
 */
function WeekBox({ circle, data }: { circle: GCircle; data: GCircles }) {
  const ob = useOb();
  const bar = circleWeekBar(circle);
  const last = circleLastWeek(circle, data);
  // One boolean per dot: true is a filled dot, false a hollow one. The dots hold no state, so
  // their position is enough as a key.
  const dots = circleHistoryDots(circle);
  const green = leagueGreen(ob);
  return (
    <div className={styles.weekBox} style={{ borderColor: css(ob.line) }} data-testid={`circle_week_${circle.id}`}>
      <div style={{ ...gt(css(ob.ink), 14, { w: 700 }), marginBottom: 8 }}>{data.t('circle_week')}</div>
      <div className={styles.bar} style={{ background: TEAM.barTrack }} data-testid={`circle_bar_${circle.id}`} data-fill={bar.fill} data-mark={bar.soon ? undefined : bar.mark}>
        {!bar.soon && (
          <>
            <span className={styles.barFill} style={{ width: `${bar.fill * 100}%`, background: green }} />
            <span className={styles.barMark} style={{ left: `${bar.mark * 100}%`, background: markInk(css(ob.ink)) }} />
          </>
        )}
      </div>
      <div style={{ ...gt(css(ob.ink), 14.5, { h: 1.4 }), marginTop: 8 }}>{circleWeekText(circle, data)}</div>
      {last !== null && (
        <div className={styles.lastWeek} style={{ borderTopColor: css(ob.line) }}>
          <span style={gt(css(ob.muted), 12.5, { w: 600 })}>{last.head}</span>
          <span style={gt(css(ob.ink), 14, { w: last.ok ? 700 : 500 })}>{last.result}</span>
        </div>
      )}
      {dots.length > 0 && (
        <div className={styles.dots}>
          {dots.map((filled, i) => (
            <span key={i} className={styles.dot} style={filled ? { background: green } : { border: `2px solid ${TEAM.hollowDot}` }} data-filled={filled || undefined} />
          ))}
        </div>
      )}
      {circle.streak > 0 && <div style={{ ...gt(css(ob.ink), 13, { w: 700 }), marginTop: 8 }}>{circle.streak_text}</div>}
    </div>
  );
}

/**
 * `onRemove` is passed to each row, but its button is drawn only when `ownerView` is set and the
 * member is not the viewer. `first` leaves out the line above the top row.
 */
interface MemberRowProps {
  member: GCircleMember;
  first: boolean;
  ownerView: boolean;
  data: GCircles;
  onRemove: () => void;
  onOpen?: () => void;
}

function MemberRow({ member, first, ownerView, data, onRemove, onOpen }: MemberRowProps) {
  const ob = useOb();
  const chip = (text: string) => (
    <span className={styles.chip} style={{ ...gt(css(ob.ink2), 11.5, { w: 700, h: 1.3 }), background: TEAM.chip }}>
      {text}
    </span>
  );
  // The same content goes into a button when the row can be opened and into a plain span
  // otherwise. Only this part is tappable as a whole, because the remove button beside it must not
  // be nested in another button.
  const main = (
    <>
      <GAvatarView avatar={member.avatar} size="sm" />
      <span className={styles.nameWrap}>
        <span style={gt(css(ob.ink), 15, { w: 700, h: 1.3 })}>{member.name}</span>
        {member.me && chip(data.t('circle_you'))}
        {member.owner && chip(data.t('circle_owner'))}
      </span>
    </>
  );
  // The done mark stays in the row for an undone member too, transparent and without the check, so
  // the elements of a row keep their order and number.
  return (
    <div className={styles.member} style={{ borderTop: first ? undefined : `1px solid ${css(ob.line)}` }} data-testid={`circle.row.${member.user_id}`}>
      {onOpen === undefined ? (
        <span className={styles.memberMain} data-testid={`circle.member.${member.user_id}`}>
          {main}
        </span>
      ) : (
        <button type="button" className={`${styles.memberMain} ${styles.plain}`} data-testid={`circle.member.${member.user_id}`} onClick={onOpen}>
          {main}
        </button>
      )}
      <span style={gt(css(ob.ink), 15, { w: 700 })}>{gNum(member.week_points)}</span>
      <span className={styles.done} style={{ marginLeft: 10, background: member.done ? leagueGreen(ob) : 'transparent' }} data-done={member.done || undefined}>
        {member.done && <GIcon name="check" size={14} stroke={1.9} color={TEAM.white} />}
      </span>
      {ownerView && !member.me && (
        <button type="button" className={styles.iconButton} style={{ color: css(ob.muted) }} aria-label={`Убрать: ${member.name}`} data-testid={`circle.remove.${member.user_id}`} onClick={onRemove}>
          ⋯
        </button>
      )}
      {/* The owner's own line keeps the place of the others' remove button, so the points line up. */}
      {ownerView && member.me && <span className={styles.iconButton} aria-hidden="true" />}
    </div>
  );
}
