/*
 * Draws the day's quests as one of two cards fed by the controller: `me` holds the quests,
 * `questsOpen` says whether the list is expanded and `questHows` which how-to texts are open. The
 * functions of the logic module choose the rows, counts, captions and bar fractions, and the
 * components here lay the results out. No component keeps state of its own or subscribes to the
 * controller: a tap calls a controller toggle, and the parent has to render the card again for the
 * change to show. Both cards share the same quest row and the month quest at the bottom.
 */
import { useOb } from '../../../theme/ob_context';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { argbToCss, type ObColors } from '../../../theme/ob_theme';
import type { GameController } from '../data/game_controller';
import type { GMonthQuest, GQuest } from '../data/game_data';
import { GBar, GButton, GCard, GHeading, GHintLabel, GIcon, GStarFilled, gt } from '../kit/game_ui';
import { GDashed } from '../kit/game_marks';
import { gNum } from '../data/game_util';
import { flatQuests, groupedQuests, monthQuestFraction, questCanExpand, questCaption, questProgress, type QuestGroupDef } from './streak_quests_logic';
import { hexAlpha, STREAK } from './streak_palette';
import styles from './streak.module.css';

// The day's quests: the flat card (undone first, three rows until expanded) and the grouped
// card with its fixed groups, how-to expanders and the extra quests behind a link.

const css = argbToCss;

/**
 * The caller counts, and it passes the size of the whole list, not of the visible part: five
 * undone quests with three rows on screen read "0 из 5".
 */
function Count({ done, total, testId }: { done: number; total: number; testId?: string }) {
  const ob = useOb();
  return (
    <span style={gt(css(ob.muted), 13, { w: 800 })} data-testid={testId}>
      {done} из {total}
    </span>
  );
}

/**
 * With five quests and the list collapsed, `flatQuests` returns three rows and the link "Ещё 2
 * задания"; expanded, it returns all five and "Свернуть". A quest's `code` is its React key, so
 * codes must differ within the list.
 */
export function QuestsCard({ c }: { c: GameController }) {
  const me = c.me;
  if (me === null) return null;
  const view = flatQuests(me.quests, c.questsOpen);
  return (
    <GCard testId="quests_card">
      <GHeading title="Можно сделать сегодня" icon="target" trailing={<Count done={view.done} total={view.total} />} />
      {view.rows.map((q) => (
        <QuestRow key={q.code} quest={q} divider />
      ))}
      {view.link !== null && <MoreLink text={view.link} onTap={() => c.toggleQuests()} />}
      {me.month_quest !== null && <MonthQuest quest={me.month_quest} />}
    </GCard>
  );
}

/**
 * The heading counts only quests outside the `more` group. With five quests, one of them in
 * `more`, it shows a total of 4 and the link reads "Ещё баллы за день: 1". The extra rows need
 * both an open list and at least one such quest.
 */
export function QuestsV2Card({ c }: { c: GameController }) {
  // The hook stands above the early return because React needs the same hooks on each render, also
  // while `me` is null.
  const ob = useOb();
  const me = c.me;
  if (me === null) return null;
  const view = groupedQuests(me.quests, c.questsOpen);
  return (
    <GCard testId="quests_card">
      <GHeading title="Задания дня" icon="target" trailing={<Count done={view.done} total={view.total} />} />
      {view.groups.map((g) => (
        <QuestGroup key={g.def.key} def={g.def} quests={g.quests} c={c} />
      ))}
      {c.questsOpen && view.extra.length > 0 && (
        <>
          <div style={{ ...gt(css(ob.muted), 11.5, { w: 700, ls: 0.46 }), textTransform: 'uppercase', marginTop: 14 }}>Ещё баллы за день</div>
          {view.extra.map((q, i) => (
            <QuestRow key={q.code} quest={q} divider={i > 0} />
          ))}
        </>
      )}
      {view.link !== null && <MoreLink text={view.link} onTap={() => c.toggleQuests()} />}
      {me.month_quest !== null && <MonthQuest quest={me.month_quest} />}
    </GCard>
  );
}

function MoreLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className={styles.more}>
      <GButton kind="link" label={text} onTap={onTap} testId="quests_more" toggles />
    </div>
  );
}

/**
 * The accent colours the group's icon at full strength, while `tint` is the opacity, from 0 to 1,
 * at which the same colour fills the group's background. A key other than `goal` or `weak` gets
 * the neutral ink with a fainter tint.
 */
function groupAccent(def: QuestGroupDef, ob: ObColors): { accent: string; tint: number } {
  if (def.key === 'goal') return { accent: ob.dark ? STREAK.goalGreenDark : STREAK.goalGreenLight, tint: ob.dark ? 0.14 : 0.11 };
  if (def.key === 'weak') return { accent: ob.dark ? STREAK.weakDark : STREAK.weakLight, tint: ob.dark ? 0.16 : 0.12 };
  return { accent: css(ob.ink), tint: ob.dark ? 0.07 : 0.05 };
}

/**
 * `hexAlpha` reads exactly six digits, so only a #rrggbb colour goes there: #7FE9BC at 0.14
 * becomes rgba(127, 233, 188, 0.14). Any other notation is left for the browser to mix with
 * transparent, where 0.05 turns into 5%; an alpha the colour already has is kept that way and
 * scaled down.
 */
function tinted(color: string, alpha: number): string {
  return color.startsWith('#') && color.length === 7 ? hexAlpha(color, alpha) : `color-mix(in srgb, ${color} ${alpha * 100}%, transparent)`;
}

/**
 * A row's open state is looked up in the controller by quest code, so it outlives this component.
 * The count covers this group alone.
 */
function QuestGroup({ def, quests, c }: { def: QuestGroupDef; quests: readonly GQuest[]; c: GameController }) {
  const ob = useOb();
  const { accent, tint } = groupAccent(def, ob);
  const ink = css(ob.ink);
  return (
    <div className={styles.group} style={{ background: tinted(accent, tint) }} data-testid={`quest_group_${def.key}`}>
      <div className={styles.row}>
        <span className={styles.groupBadge} style={{ background: ob.dark ? css(ob.surface) : STREAK.white }}>
          <GIcon name={def.icon} size={17} color={accent} />
        </span>
        <span className={styles.grow} style={gt(ink, 16, { w: 800, ls: -0.16 })}>
          {def.title}
        </span>
        <Count done={quests.filter((q) => q.done).length} total={quests.length} testId={`quest_group_count_${def.key}`} />
      </div>
      {quests.map((q, i) => (
        <QuestRow key={q.code} quest={q} divider={i > 0} dividerColor={tinted(ink, 0.09)} how open={c.questHows.has(q.code)} onToggle={() => c.toggleQuestHow(q.code)} />
      ))}
    </div>
  );
}

/**
 * `open` and `onToggle` matter only together with `how`; the flat card and the extra rows leave
 * all three out and get a plain row. Without `dividerColor` the theme's line colour is used.
 */
interface QuestRowProps {
  quest: GQuest;
  divider: boolean;
  dividerColor?: string;
  how?: boolean;
  open?: boolean;
  onToggle?: () => void;
}

function QuestRow({ quest, divider, dividerColor, how = false, open = false, onToggle }: QuestRowProps) {
  const ob = useOb();
  // All three are needed: a grouped row, a handler, and a quest that is undone and has a how-to
  // text.
  const expandable = how && onToggle !== undefined && questCanExpand(quest);
  // A quest that gets done while its code is still in `questHows` closes by itself, because
  // `expandable` turns false.
  const isOpen = expandable && open;
  const caption = questCaption(quest);
  const labelStyle = gt(css(ob.ink), 14, { w: 600, h: 1.35 });
  const muted = css(ob.muted);
  const frame = { borderTop: divider ? `1px solid ${dividerColor ?? css(ob.line)}` : undefined, paddingTop: divider ? 10 : 6 };
  // Built once and placed in either of the two frames below, so plain and expandable rows look
  // alike inside. The bar of a done quest is full whatever its value; an undone one at 3 of 4
  // fills to 0.75.
  const content = (
    <>
      <div className={styles.questTop}>
        <span className={styles.grow}>
          {expandable ? (
            <GHintLabel text={quest.label} style={labelStyle} open={isOpen} testId={`quest_label_${quest.code}`} />
          ) : (
            <span style={labelStyle} data-testid={`quest_label_${quest.code}`}>
              {quest.label}
            </span>
          )}
        </span>
        <span style={gt(muted, 13, { w: 700 })}>+{gNum(quest.points)}</span>
        {quest.done ? <GStarFilled /> : <GIcon name="star" size={24} color={STREAK.starOutline} />}
      </div>
      <GBar value={questProgress(quest)} height={10} radius={6} track={STREAK.questTrack} gradient={quest.done ? STREAK.questDone : STREAK.questOpen} />
      {caption !== '' && <span style={gt(muted, 12)}>{caption}</span>}
      {expandable && (
        <div className={styles.questHow} style={{ maxHeight: isOpen ? 400 : 0 }}>
          {isOpen && (
            <span style={gt(muted, 12.5, { h: 1.3 })} data-testid={`quest_how_${quest.code}`}>
              {quest.how}
            </span>
          )}
        </div>
      )}
    </>
  );
  // This frame has no role, tab stop or handlers, which keeps a row with nothing to open out of
  // keyboard focus.
  if (!expandable) {
    return (
      <div className={styles.questRow} style={frame} data-testid={`quest_${quest.code}`} data-done={quest.done || undefined}>
        {content}
      </div>
    );
  }
  return (
    <div
      className={`${styles.questRow} ${styles.questTap}`}
      style={frame}
      role="button"
      tabIndex={0}
      aria-expanded={isOpen}
      aria-label={`Как выполнить: ${quest.label}`}
      data-testid={`quest_${quest.code}`}
      {...TAP_REPEATS}
      onClick={onToggle}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard by itself, so Enter and Space
        // are handled here.
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, Space would also scroll the page.
          e.preventDefault();
          onToggle?.();
        }
      }}
    >
      {content}
    </div>
  );
}

/**
 * The text shows the raw numbers while the bar is clamped: 12 of 30 fills 0.4, and 35 of 30 still
 * reads "35 / 30" over a full bar.
 */
function MonthQuest({ quest }: { quest: GMonthQuest }) {
  const ob = useOb();
  return (
    <div className={styles.monthQuest} data-testid="month_quest">
      <div className={styles.dashed}>
        <GDashed color={css(ob.track)} thickness={2} dash={6} gap={4} />
      </div>
      <div className={styles.row}>
        <span className={styles.grow} style={gt(css(ob.ink), 14, { w: 600 })}>
          {quest.label}
        </span>
        <span style={gt(css(ob.muted), 13, { w: 700 })}>
          {gNum(quest.value)} / {gNum(quest.target)}
        </span>
        <GIcon name="trophy" size={20} color={STREAK.trophy} />
      </div>
      <div style={{ marginTop: 6 }}>
        <GBar value={monthQuestFraction(quest.value, quest.target)} height={10} radius={6} track={STREAK.questTrack} gradient={STREAK.monthFill} />
      </div>
    </div>
  );
}
