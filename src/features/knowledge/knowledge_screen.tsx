/*
 * Draws the knowledge tab: the kind tabs, the filter bar, and below them the loading, error,
 * topics or empty view. The state lives in one KnowledgeController, which the screen creates and
 * starts; the components read it while rendering and send taps back through its methods. The sheet
 * of themes and the article open on top of the page, and only a theme picked in the sheet changes
 * the filter. Some taps are also reported as events through the app scope.
 */
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useAppScope, type AppScope } from '../../shell/app_scope';
import { useWindowWidth } from '../../ui/adaptive_views';
import { ObButton } from '../../ui/kit/ob_button';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import { ObError } from '../../ui/kit/ob_error';
import { ObLoading } from '../../ui/kit/ob_loading';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { obToast } from '../../ui/kit/ob_toast';
import { ObCard } from '../../ui/ob_card';
import { goals4On } from '../goals/links/goals_state';
import { KnowledgeFocusCard } from '../goals/links/knowledge_focus_card';
import { goalSoftName } from '../more/goal_names';
import { MoreEyebrow, MoreIcon, MoreSheetHeader } from '../more/more_common';
import { EvidenceChips, PracticalBlock } from './evidence_chips';
import { lhCopyOf, lhScore, lhSummaryLine, type LhTopicGroup } from './knowledge_data';
import { ALL_TOPICS, KnowledgeController, MINE, type LhKind } from './knowledge_ctl';
import { topicIconName } from './knowledge_page';
import { lhShortText, type Lifehack, type LhTopicRef } from './knowledge_records';
import { showLifehackArticle } from './lh_article';
import styles from './knowledge.module.css';
import { ruQuote } from '../../base/ru_quote';

/** The body of the «Знания» page: tips by topic on two tabs, with the goals and themes filters. */
export function KnowledgeScreen({ startKind = 'food', goalHint }: { startKind?: LhKind; goalHint?: string | null }) {
  // The controller gets the user and the session handler as functions, so it looks them up when it
  // needs them and does not hold the user of the first render.
  const scope = useAppScope();
  const ctl = useOwnedNotifier(
    () =>
      new KnowledgeController(
        { api: scope.api, user: () => scope.auth.user, sessionExpired: () => void scope.auth.sessionExpired() },
        startKind,
        goalHint,
      ),
    (c) => c.start(),
  );
  // With this on, the page leaves out its own heading and tab hint, and the tabs, the filter bar
  // and the topic rows take their compact form.
  const area = goals4On(scope.auth.user);
  // The goals are read from the controller at the moment of the tap, after the viewer may have
  // loaded. The topics list passes whether the "mine" filter is on; the focus card passes nothing,
  // which counts as false.
  const open = (id: string, mineOnly?: boolean) => void showLifehackArticle(scope, id, ctl.viewer.goals, { mineOnly: mineOnly ?? false });
  // The focus card and the practical block sit outside the loading and error branches below, so
  // they need this check to stay off the page while a load runs or after it failed.
  const shown = !ctl.loading && ctl.error === null;
  return (
    <div className={styles.list} data-testid="more.knowledge.list">
          {!area && (
            <>
              <div className={styles.eyebrowRow}>
                <MoreEyebrow text="С указанием источника" />
              </div>
              <h2 className={styles.hTitle}>
                Полезные <span className={styles.hAccent}>лайфхаки</span>
              </h2>
              <p className={styles.hLine}>по питанию и образу жизни — у каждого видно, чем подтверждён</p>
            </>
          )}
          <KindTabs kind={ctl.kind} compact={area} onSwitch={(k) => ctl.switchKind(k)} />
          {!area && <p className={styles.tabHint}>{ctl.isFood ? 'Это можно положить в корзину.' : 'Это делается привычками — продуктами такое не закроешь.'}</p>}
          <FilterBar ctl={ctl} compact={area} scope={scope} />
          {shown && ctl.basket.hasFocus && ctl.basket.knowledge !== null && (
            <>
              <KnowledgeFocusCard
                basket={ctl.basket}
                onOpen={(id) => {
                  // The event names the first focus, while the article opened is the one whose id
                  // the card hands over.
                  scope.events.track('goals4_knowledge_focus_open', { focus: ctl.basket.firstFocus });
                  open(id);
                }}
              />
              <div className={styles.gap12} />
            </>
          )}
          {ctl.loading ? (
            <div className={styles.loading}>
              <ObLoading text="Загружаем…" />
            </div>
          ) : ctl.error !== null ? (
            <ObError message={ctl.error} onRetry={() => void ctl.load()} />
          ) : ctl.groups.length > 0 ? (
            <TopicsCard ctl={ctl} area={area} scope={scope} onOpen={(id) => open(id, ctl.isMine)} />
          ) : (
            <EmptyState topic={ctl.topic} onAll={() => ctl.setFilter(null)} />
          )}
          {shown && ctl.practical.length > 0 && (
            <>
              <div className={styles.gap18} />
              <PracticalBlock items={ctl.practical} subtitle={ctl.isFood ? 'Что можно попробовать в еде и привычках' : 'Что можно попробовать в привычках'} />
            </>
          )}
    </div>
  );
}

/**
 * The kind, its icon and its label, in the order the tabs appear. The kind is also the React key
 * and the end of the test id.
 */
const TABS: readonly [LhKind, string, string][] = [
  ['food', 'utensils', 'Продукты питания'],
  ['lifestyle', 'leaf', 'Образ жизни'],
];

function KindTabs({ kind, compact, onSwitch }: { kind: LhKind; compact: boolean; onSwitch: (k: LhKind) => void }) {
  // Icons go only when the tabs are compact and the window is under 380 as well: at 360 a compact
  // bar shows labels alone, while a full-size one keeps its icons.
  const narrow = useWindowWidth() < 380;
  return (
    <div className={`${styles.tabs} ${compact ? styles.tabsCompact : ''}`} role="tablist">
      {TABS.map(([k, icon, label]) => {
        // The same comparison drives both the styling and aria-selected, so what is seen and what
        // a screen reader announces agree.
        const on = k === kind;
        return (
          <button
            key={k}
            type="button"
            role="tab"
            aria-selected={on}
            className={`${styles.tab} ${on ? (compact ? styles.tabOnCompact : styles.tabOn) : ''}`}
            data-testid={`more.knowledge.tab.${k}`}
            onClick={() => onSwitch(k)}
          >
            {!(compact && narrow) && <MoreIcon icon={icon} size={18} />}
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Up to three ways to set one filter. The goals button appears only for a viewer with goals and
 * works as a toggle: a second tap clears the filter to null, the same as «Всё». The themes button
 * shows the chosen topic, or the number of topics when none is chosen. Hiding by visibility keeps
 * the bar's space, so the content below does not jump when it appears.
 */
function FilterBar({ ctl, compact, scope }: { ctl: KnowledgeController; compact: boolean; scope: AppScope }) {
  const topic = ctl.topic;
  return (
    // Hidden until the first load tells which filters the viewer has: «Все» never moves under a finger.
    <div className={styles.bar} style={ctl.filtersKnown ? undefined : { visibility: 'hidden' }}>
      <div className={`${styles.segs} ${compact ? styles.segsCompact : ''}`}>
        {ctl.viewer.goals.length > 0 && (
          <button
            type="button"
            className={`${styles.seg} ${ctl.isMine ? styles.segOn : ''}`}
            aria-pressed={ctl.isMine}
            data-testid="more.knowledge.mine"
            {...TAP_REPEATS}
            onClick={() => ctl.setFilter(ctl.isMine ? null : MINE)}
          >
            {ctl.basket.on ? 'По фокусу' : 'Мои цели'}
          </button>
        )}
        <button type="button" className={`${styles.seg} ${ctl.filter === null ? styles.segOn : ''}`} aria-pressed={ctl.filter === null} data-testid="more.knowledge.all" onClick={() => ctl.setFilter(null)}>
          Всё
        </button>
      </div>
      <button type="button" className={`${styles.themes} ${topic !== null ? styles.themesOn : ''}`} data-testid="more.knowledge.themes" onClick={() => void openThemes(ctl, scope)}>
        {topic !== null ? (
          goalSoftName(topic)
        ) : (
          <>
            Темы{'  '}
            <span className={styles.themesCount}>{ctl.topics.length}</span>
          </>
        )}
      </button>
    </div>
  );
}

/**
 * Runs from the tap to the new filter: it waits for the sheet and applies the answer only when
 * there is one.
 */
async function openThemes(ctl: KnowledgeController, scope: AppScope): Promise<void> {
  // An empty sheet would offer nothing to pick, so the viewer gets a short message and no event is
  // sent.
  if (ctl.topics.length === 0) {
    obToast('Темы ещё загружаются');
    return;
  }
  // Taken once before the sheet opens, so the event and the tick in the list refer to the same
  // topic.
  const current = ctl.topic;
  scope.events.track('lh_theme_sheet_open', { current });
  const answer = await showObSheet<string>((route) => <ThemesList topics={ctl.topics} selected={current} pick={(v) => route.pop(v)} close={() => route.dismiss()} />, { showClose: false });
  // Null means the sheet was closed without a choice, and the filter stays as it was. The "show
  // all" button answers with ALL_TOPICS, a value of its own, so that it cannot be mistaken for
  // closing.
  if (answer !== null) ctl.setFilter(answer);
}

/**
 * Knows nothing of the controller: a choice leaves through pick and closing through close. The
 * button for all themes appears only when a theme is selected, as there is nothing to reset
 * otherwise.
 */
function ThemesList({ topics, selected, pick, close }: { topics: readonly LhTopicRef[]; selected: string | null; pick: (v: string) => void; close: () => void }) {
  return (
    <div className={styles.themesList} data-testid="more.knowledge.themesSheet">
      <MoreSheetHeader title="Темы" onClose={close} />
      {topics.map((t) => {
        // Compared by the raw topic name, which is also what pick returns. The softened name is
        // for display only and must not be used as a filter value.
        const on = t.name === selected;
        return (
          <button key={t.name} type="button" className={`${styles.themeRow} ${on ? styles.themeRowOn : ''}`} data-testid={`more.knowledge.theme.${t.name}`} onClick={() => pick(t.name)}>
            {goalSoftName(t.name)}
            {on && <MoreIcon icon="check" size={20} />}
          </button>
        );
      })}
      {selected !== null && (
        <div className={styles.themesAll}>
          <ObButton label="Показать все темы" kind="secondary" height={46} testId="more.knowledge.themesAll" onTap={() => pick(ALL_TOPICS)} />
        </div>
      )}
    </div>
  );
}

/**
 * Lists the topic groups under a summary line. Which sections are open is kept in the controller,
 * not in the sections, so one button here can open or close them together.
 */
function TopicsCard({ ctl, area, scope, onOpen }: { ctl: KnowledgeController; area: boolean; scope: AppScope; onOpen: (id: string) => void }) {
  // Decides only the button's label; what the tap does is left to the controller's toggleAll.
  const allOpen = ctl.open.allOpen;
  return (
    <ObCard padding={0} testId="more.knowledge.topics">
      <div className={styles.cardHead}>
        <span className={styles.summary} data-testid="more.knowledge.summary">
          {lhSummaryLine(ctl.groups)}
        </span>
        <button type="button" className={styles.link} data-testid="more.knowledge.expandAll" {...TAP_REPEATS} onClick={() => ctl.toggleAll()}>
          {allOpen ? 'Свернуть все' : 'Развернуть все'}
        </button>
      </div>
      <div className={styles.divider} />
      {ctl.groups.map((g) => (
        <TopicSection
          key={g.topic}
          group={g}
          open={ctl.open.isOpen(g)}
          area={area}
          goals={ctl.viewer.goals}
          onToggle={() => {
            // The toggle returns the new state, so the event reports whether the topic is open
            // after the tap and not before it.
            const nowOpen = ctl.toggleTopic(g);
            scope.events.track('lh_topic_toggle', { tab: ctl.kind, topic: g.topic, open: nowOpen });
          }}
          onOpen={onOpen}
        />
      ))}
    </ObCard>
  );
}

/**
 * One topic with its header and, while open, its tips. The rows of a closed topic are not rendered
 * at all, so tests and screen readers find only the header. The 1000 used for highlighting is what
 * one goal hit adds to a tip's score; confidence is capped at 999, so it cannot reach that mark by
 * itself.
 */
function TopicSection({ group, open, area, goals, onToggle, onOpen }: { group: LhTopicGroup; open: boolean; area: boolean; goals: readonly string[]; onToggle: () => void; onOpen: (id: string) => void }) {
  // For the eye and the aria-label only. The icon lookup and the test ids need the raw topic,
  // because the icons are keyed by exact name.
  const name = goalSoftName(group.topic);
  return (
    <div data-testid={`more.knowledge.section.${group.topic}`} data-open={open}>
      <button type="button" className={styles.topicHead} aria-expanded={open} aria-label={`${name}, ${group.tips.length}`} data-testid={`more.knowledge.topic.${group.topic}`} {...TAP_REPEATS} onClick={onToggle}>
        <MoreIcon icon={topicIconName(group.topic)} size={19} color="var(--ob-green)" />
        <span className={styles.topicName}>{name}</span>
        {group.goalHits > 0 && !area && <span className={styles.goalPill}>под твои цели</span>}
        <span className={styles.topicCount}>{group.tips.length}</span>
        <MoreIcon icon="chevron" size={16} color="var(--ob-muted)" quarterTurns={open ? 2 : 0} />
      </button>
      {open &&
        group.tips.map((tip) => (
          <div key={tip.id}>
            <div className={styles.divider} />
            <TipRow tip={tip} highlighted={lhScore(tip, goals) >= 1000} onOpen={onOpen} />
          </div>
        ))}
    </div>
  );
}

/**
 * The whole row is one button that opens the article by the tip's id. A tip with an empty title
 * shows the action from lhCopyOf instead, so the row is not left without a heading.
 */
function TipRow({ tip, highlighted, onOpen }: { tip: Lifehack; highlighted: boolean; onOpen: (id: string) => void }) {
  // The effect, or the full effect when that is empty. If both are empty the line is left out,
  // which avoids an empty gap in the row.
  const short = lhShortText(tip);
  return (
    <button type="button" className={styles.row} data-testid={`more.knowledge.item.${tip.id}`} onClick={() => onOpen(tip.id)}>
      <span className={styles.rowText}>
        <span className={`${styles.rowTitle} ${highlighted ? styles.rowTitleHi : ''}`}>{tip.title !== '' ? tip.title : lhCopyOf(tip).action}</span>
        {short !== '' && <span className={styles.rowShort}>{short}</span>}
        <EvidenceChips evidence={tip.evidence} controversy={tip.controversy} />
      </span>
      <MoreIcon icon="chevron" size={16} color="var(--ob-muted)" quarterTurns={3} />
    </button>
  );
}

/**
 * Shown when loading succeeded but produced no groups. A null topic gets the text about the chosen
 * goals, any other names the topic and the current tab. The button clears the filter, which is the
 * way out of a filter that matches nothing.
 */
function EmptyState({ topic, onAll }: { topic: string | null; onAll: () => void }) {
  return (
    <ObCard testId="more.knowledge.empty">
      <div className={styles.empty}>
        <span className={styles.emptyDisc}>
          <MoreIcon icon="target" size={26} color="var(--ob-green)" />
        </span>
        <div className={styles.emptyTitle}>Ничего не нашлось</div>
        <div className={styles.emptyText}>{topic === null ? 'Для выбранных целей советов ещё нет.' : `В теме ${ruQuote(goalSoftName(topic))} на этой вкладке советов нет.`}</div>
        <ObButton label="Показать все советы" height={46} testId="more.knowledge.showAll" onTap={onAll} />
      </div>
    </ObCard>
  );
}
