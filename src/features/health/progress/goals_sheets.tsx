/*
 * Shows two sheets, the goals editor and the review of one goal, and carries out what follows when
 * they close. The editor's body works through a GoalsEditorState: tiles toggle names, the button
 * saves them, and a good save closes the sheet with true, on which the caller signals the profile
 * change. The review fetches its text once the sheet is open and meanwhile shows the counts passed
 * in by the caller. Its only result is a wish to go on to the knowledge page.
 */
import { useEffect, useState } from 'react';
import { useOwned } from '../../../base/use_owned_notifier';
import { useListenable } from '../../../base/use_listenable';
import { useOb } from '../../../theme/ob_context';
import { ApiException } from '../../../net/api_exception';
import type { AppScope } from '../../../shell/app_scope';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObError } from '../../../ui/kit/ob_error';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { pushObPage } from '../../../ui/kit/ob_page';
import { obMessenger, obToast, obToastOn } from '../../../ui/kit/ob_toast';
import { goals4On } from '../../goals/links/goals_state';
import { goalSoftName } from '../../more/goal_names';
import { goalIconName, HIcon } from '../h_icon';
import { HealthRepo } from '../health_repo';
import { hDayMonth, hParseDate, hPlural } from '../health_util';
import { showHSheet } from '../health_widgets';
import { GoalsEditorState, groupGoals } from './goals_grouping';
import type { GoalActs, GoalFacts, GoalRef, GoalReview } from './progress_models';
import styles from './goals_sheets.module.css';

/**
 * The three forms follow Russian number agreement: 1 день, 2 дня, 5 дней.
 */
const dayWord = (n: number): string => hPlural(n, 'день', 'дня', 'дней');
const markWord = (n: number): string => hPlural(n, 'отметка', 'отметки', 'отметок');

/**
 * Kept at module level, so all callers of openGoalsEditor share it.
 */
let editorOpen = false;

/** What the goals editor needs of the app. */
export type GoalsScope = Pick<AppScope, 'api' | 'auth' | 'bus' | 'events'>;

/**
 * The goals editor from anywhere in the app: true when the user saved. A second call while one
 * is being opened or shown does nothing and gives false.
 */
export async function openGoalsEditor(scope: GoalsScope): Promise<boolean> {
  if (editorOpen) return false;
  // Raised before the first await, so a second tap made while the goals are still being fetched is
  // already turned away.
  editorOpen = true;
  try {
    const repo = new HealthRepo(scope.api);
    let goals: string[];
    try {
      goals = await repo.userGoals();
    } catch (error) {
      // An ended session is handed to the auth controller without a toast; the toast is for other
      // failures.
      if (error instanceof ApiException && error.isAuth) void scope.auth.sessionExpired();
      else obToast('Не удалось открыть цели. Попробуй ещё раз.');
      return false;
    }
    // The await matters: with a bare return the finally block would run as soon as the sheet
    // opened, and the flag would drop while the editor is still on screen.
    return await showGoalsSheet(scope, repo, goals);
  } finally {
    editorOpen = false;
  }
}

/** The editor "Цели"; a save tells the app through the profile counter. */
export async function showGoalsSheet(scope: GoalsScope, repo: HealthRepo, goals: readonly string[]): Promise<boolean> {
  const result = await showHSheet<boolean>('Цели', (route) => <GoalsSheetBody route={route} scope={scope} repo={repo} goals={goals} />);
  // Only the explicit true from a good save counts; any other way of closing ends here with no
  // signal and no event.
  if (result !== true) return false;
  // FoodSection listens to this signal and reloads quietly.
  scope.bus.profileChanged();
  scope.events.track('goals_saved', { from: 'goals_sheet' });
  return true;
}

function GoalsSheetBody({ route, scope, repo, goals }: { route: ObRoute<boolean>; scope: GoalsScope; repo: HealthRepo; goals: readonly string[] }) {
  const ed = useOwned(() => new GoalsEditorState(repo, goals, () => void scope.auth.sessionExpired()));
  useEffect(() => {
    // Skipped when the catalogue is already there, so a repeated effect does not ask for it again.
    if (ed.catalogue === null) void ed.load();
  }, [ed]);
  useListenable(ed);

  const save = async (): Promise<void> => {
    // Taken while the sheet is still open, because the success toast is shown after the sheet has
    // been popped.
    const messenger = obMessenger();
    const names = await ed.save();
    // Must come before the null check: save also gives null when the sheet was closed meanwhile,
    // and that must not be announced as a failure. Undefined means that no save was started.
    if (ed.disposed || names === undefined) return;
    // The sheet stays open with its ticks, so the user can press the button again.
    if (names === null) {
      obToast('Не удалось сохранить цели. Попробуй ещё раз.');
      return;
    }
    // This true is the result showGoalsSheet waits for before it signals the change.
    route.pop(true);
    // Saving with nothing ticked is allowed and clears the goals, hence the separate wording.
    obToastOn(messenger, names.length === 0 ? 'Цели сняты' : 'Цели сохранены');
  };

  let body;
  if (ed.catalogue !== null) {
    // Ticks are matched by the goal's raw name, which is also what gets saved. The key joins code
    // and name because a second entry with the same code is not dropped but lands under "Другие".
    body = (
      <div className={styles.groups}>
        {groupGoals(ed.catalogue, goals4On(scope.auth.user)).map((group, gi) => (
          <div key={group.title} className={gi === 0 ? undefined : styles.groupGap}>
            <div className={styles.groupTitle}>{group.title}</div>
            <div className={styles.grid}>
              {group.goals.map((g) => (
                <GoalTile key={`${g.code}.${g.name}`} goal={g} ticked={ed.picks.has(g.name)} onTap={() => ed.toggle(g.name)} />
              ))}
            </div>
          </div>
        ))}
      </div>
    );
  } else if (ed.error !== null) {
    body = (
      <div className={styles.pad24}>
        <ObError message={ed.error} onRetry={() => void ed.load()} />
      </div>
    );
  } else {
    body = (
      <div className={styles.pad40}>
        <ObLoading text="Загружаю…" />
      </div>
    );
  }
  // The button has no tap handler until the catalogue is loaded, so goals cannot be saved over an
  // unseen list. After a good save the saving flag stays up, which keeps the button busy until the
  // sheet is gone.
  return (
    <div className={styles.editor} data-testid="goals.editor" data-ready={ed.catalogue === null ? '0' : '1'}>
      <div className={styles.scroll}>{body}</div>
      <div className={styles.footer}>
        <ObButton label={ed.saving ? 'Сохраняю…' : 'Сохранить'} height={52} busy={ed.saving} onTap={ed.canSave ? () => void save() : null} testId="goals.save" />
      </div>
    </div>
  );
}

function GoalTile({ goal, ticked, onTap }: { goal: GoalRef; ticked: boolean; onTap: () => void }) {
  // The softened name is for display only; toggling goes by the raw one.
  const name = goalSoftName(goal.name);
  const dark = useOb().dark;
  return (
    <button type="button" className={`${styles.tile} ${ticked ? (dark ? styles.tickedDark : styles.ticked) : ''}`} aria-pressed={ticked} aria-label={name} {...TAP_REPEATS} onClick={onTap} data-testid={`goal_tile_${goal.code}`}>
      <span className={styles.tileIcon}>
        <HIcon name={goalIconName(goal.code)} size={20} colour="currentColor" />
      </span>
      <span className={styles.tileName}>{name}</span>
      <span className={styles.tileText}>{goal.description}</span>
      {ticked && (
        <span className={styles.badge}>
          <HIcon name="tick" size={13} colour="currentColor" stroke={3} />
        </span>
      )}
    </button>
  );
}

/** The review of one goal: what the user's own data show, what the goal gives and what is next. */
export async function showGoalReview(scope: AppScope, repo: HealthRepo, goal: string, acts: GoalActs | null): Promise<void> {
  scope.events.track('goal_review_open', { goal });
  // The title uses the softened name, while the body gets the raw goal, which it needs for the
  // request and for finding the facts.
  const result = await showHSheet<'knowledge'>(goalSoftName(goal), (route) => <GoalReviewBody route={route} scope={scope} repo={repo} goal={goal} acts={acts} />);
  if (result === 'knowledge') {
    // The page's module is loaded only when the user asks for it. By then the sheet has closed,
    // and the push is not awaited, so this function ends without waiting for the page.
    const { KnowledgePage } = await import('../../more/knowledge_page');
    void pushObPage(() => <KnowledgePage goal={goal} />);
  }
}

function GoalReviewBody({ route, scope, repo, goal, acts }: { route: ObRoute<'knowledge'>; scope: AppScope; repo: HealthRepo; goal: string; acts: GoalActs | null }) {
  // The review is asked for the same window as the counts already shown, or for 30 days when there
  // are none.
  const win = acts?.days ?? 30;
  // The two fields tell three cases apart: not loaded is waiting, loaded with a null review is a
  // failure, and loaded with a review is an answer.
  const [state, setState] = useState<{ loaded: boolean; review: GoalReview | null }>({ loaded: false, review: null });
  useEffect(() => {
    // Each run of the effect has its own flag, so an answer that comes after the sheet closed, or
    // after the goal changed, is dropped.
    let alive = true;
    void (async () => {
      let review: GoalReview | null = null;
      try {
        review = await repo.goalReview(goal, win);
      } catch (e) {
        // Other errors are not reported here; the review stays null, and the text below says that
        // it could not be fetched.
        if (e instanceof ApiException && e.isAuth && alive) void scope.auth.sessionExpired();
      }
      if (!alive) return;
      setState({ loaded: true, review });
      // Counts only reviews that arrived, unlike the open event, which is sent before the sheet
      // appears.
      if (review !== null) scope.events.track('goal_review_shown', { goal });
    })();
    return () => {
      alive = false;
    };
  }, [repo, goal, win, scope]);
  const { loaded, review } = state;
  // The window named by the answer wins over the one asked for, so the lead and the facts use the
  // same number.
  const n = review?.days ?? win;
  // The caller's own counts fill in while the review loads and after it fails, which is why the
  // failure text can point to the numbers below. Without either source the facts box is left out.
  const facts = review?.facts ?? acts?.byName(goal)?.facts ?? null;
  // The cases run in order: waiting, failed, an answer with empty text shown as a dash, then the
  // text itself.
  const done = !loaded ? 'Смотрим твои данные…' : review === null ? 'Не получилось получить разбор. Числа ниже — свои, они посчитаны.' : review.done === '' ? '—' : review.done;
  // A failure gives just a dash here, since the line above already explains it.
  const gives = !loaded ? 'Собираем разбор…' : review === null || review.gives === '' ? '—' : review.gives;
  return (
    <div className={styles.review} data-testid="goal.review">
      <div className={styles.reviewLead} data-testid="goal.review.lead">{`Разбор по твоим данным за ${n} ${dayWord(n)}`}</div>
      <div className={styles.heading}>Что уже сделано для неё</div>
      <div className={styles.text} data-testid="goal.review.done">
        {done}
      </div>
      {facts !== null && <FactsBox facts={facts} days={n} />}
      <div className={styles.heading}>Что эта цель тебе даёт</div>
      <div className={styles.text} data-testid="goal.review.gives">
        {gives}
      </div>
      {review !== null && review.next !== '' && (
        <>
          <div className={styles.heading}>Что можно сделать дальше</div>
          <div className={styles.text} data-testid="goal.review.next">
            {review.next}
          </div>
        </>
      )}
      <button type="button" className={styles.know} onClick={() => route.pop('knowledge')} data-testid="goal.review.know">
        Все советы по целям в «Знаниях» →
      </button>
    </div>
  );
}

/**
 * Draws up to three parts: diary marks, the purchase and the habits. The diary part is there even
 * with zero entries, as a sentence saying so; the other two are left out when there is no purchase
 * or no habit. If namesMore is 3, the list of diary names ends with "и ещё 3".
 */
function FactsBox({ facts, days }: { facts: GoalFacts; days: number }) {
  const d = facts.diary;
  const p = facts.purchase;
  // A date that cannot be parsed is null here, and the raw text is shown in its place.
  const pDate = p === null ? null : hParseDate(p.date);
  return (
    <div data-testid="goal.review.facts">
      <div className={styles.fact}>
        {d.entries === 0 ? (
          <div className={styles.factNone}>{`В дневнике за ${days} ${dayWord(days)} — ни одной отметки под эту цель`}</div>
        ) : (
          <>
            <div>
              <b className={styles.factNum}>{d.entries}</b>
              <span className={styles.factText}>{` ${markWord(d.entries)} в дневнике за ${days} ${dayWord(days)}`}</span>
            </div>
            {d.names.length > 0 && <div className={styles.factNames}>{d.names.join(' · ') + (d.namesMore >= 1 ? ` и ещё ${d.namesMore}` : '')}</div>}
          </>
        )}
      </div>
      {p !== null && (
        <div className={styles.fact}>
          <div>
            <span className={styles.factText}>{`В покупке от ${pDate === null ? p.date : hDayMonth(pDate)} — `}</span>
            <b className={styles.factNum}>{p.matched}</b>
            <span className={styles.factText}>{` из ${p.itemsTotal}`}</span>
          </div>
          {p.names.length > 0 && <div className={styles.factNames}>{p.names.join(' · ')}</div>}
        </div>
      )}
      {facts.habits.length > 0 && (
        <div className={styles.fact}>
          <div className={styles.factHabits}>{`Привычки: ${facts.habits.map((h) => `${h.title} — ${h.doneDays} ${markWord(h.doneDays)}`).join('; ')}`}</div>
        </div>
      )}
    </div>
  );
}
