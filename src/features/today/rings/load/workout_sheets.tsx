/*
 * Opens the workout picker in a bottom sheet and draws its list views, search and voice input, and
 * asks for confirmation before a deletion. PickSheet creates one WorkoutPickState and one voice
 * controller and redraws when either notifies. The state's view decides what is shown: the lists
 * read from it and a tapped row calls pick(), which switches to the form. A finished save closes
 * the sheet and leaves its day and text in a variable of showWorkoutPicker, which reports to the
 * opener once the sheet is gone.
 */
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useOwned } from '../../../../base/use_owned_notifier';
import { useListenable } from '../../../../base/use_listenable';
import { useOb } from '../../../../theme/ob_context';
import { argbToCss } from '../../../../theme/ob_theme';
import { ObText } from '../../../../ui/kit/ob_text';
import { AddFoodRepo } from '../../../diary/add_food/add_food_repo';
import { VoiceCtl, VoicePhase } from '../../../diary/add_food/text/voice_input';
import { moreConfirm } from '../../../more/more_common';
import type { Workout } from './load_models';
import { matchFill, RECENT_TAB, recordingFill, recordingInk, rowDivider } from './load_palette';
import type { RingsRepo } from '../kit/rings_repo';
import { GLYPH } from '../kit/win_glyphs';
import { ON_GREEN, winInk } from '../kit/win_ink';
import { showWinSheet, WinSvg, WinTabTile, WinTile } from '../kit/win_kit';
import { winGlyphOf, winTabOfGroup, type WinTab } from '../kit/win_tab_palette';
import { PickForm } from './workout_form_view';
import { WorkoutHrSource } from './workout_hr_source';
import { frequentKinds, lastHint, lastOf, matchPos, recentKinds, tabKinds, WorkoutKind } from './workout_kinds';
import { deleteQuestion } from './workout_page_state';
import { WorkoutPickState } from './workout_pick_state';
import styles from './workout_sheets.module.css';

// The workout picker: recent and frequent kinds, all kinds by tab, the search by text or voice,
// then the form of one manual workout; and the question before a deletion.

export interface PickerArgs {
  repo: RingsRepo;
  /**
   * The day the form starts on; the user can still move a workout to today or yesterday, so the
   * saved day may differ.
   */
  day: string;
  today: string;
  /**
   * What the lists show at first. The state reads the history again on opening and replaces this
   * if the reply has items.
   */
  history: readonly Workout[];
  /**
   * Fixed for the life of the sheet: default starts and the limit on the pulse window count from
   * this moment, not from a running clock.
   */
  now: Date;
  /**
   * When set, the sheet starts on the filled form instead of the lists, and saving changes this
   * record rather than adding one.
   */
  edit?: Workout | null;
  /**
   * Called for an expired session in the state's requests and in voice recognition alike.
   */
  onExpired: () => void;
  /**
   * Called after the sheet has closed, and not at all when it is dismissed without a save.
   */
  onSaved: (day: string, text: string) => void;
}

/** Opens the picker; completes when it closes. The opener hears of a save through onSaved. */
export async function showWorkoutPicker(args: PickerArgs): Promise<void> {
  // Stays null unless a save succeeds, which is how a plain dismissal is told apart below.
  let saved: { day: string; text: string } | null = null;
  await showWinSheet<true>((close, height) => (
    <PickSheet
      args={args}
      height={height}
      close={() => close(true)}
      onSaved={(day, text) => {
        // The state calls close() first and this callback straight after it, in the same turn. The
        // code after the await resumes in a later microtask, so it finds the value set. An await
        // between those two calls in save() could lose the confirmation.
        saved = { day, text };
      }}
    />
  ));
  // The cast is needed because TypeScript does not follow the assignment inside the callback and
  // would still narrow the variable to null here.
  const done = saved as { day: string; text: string } | null;
  if (done !== null) args.onSaved(done.day, done.text);
}

/** True only when the user confirmed. */
export function confirmDeleteWorkout(w: Workout, today: string): Promise<boolean> {
  return moreConfirm(deleteQuestion(w, today), 'Удалить', { cancelText: 'Оставить', danger: true });
}

/** The eight tabs: the picker's own "recent", then one group of each of the seven kit tabs. */
const TABS: readonly WinTab[] = [RECENT_TAB, ...['cardio', 'strength', 'mind', 'water', 'ball', 'dance', 'outdoor'].map(winTabOfGroup)];

/**
 * Holds what must outlive a switch between lists and form: the state, the voice controller and the
 * reference to the search input.
 */
function PickSheet({ args, height, close, onSaved }: { args: PickerArgs; height: number; close: () => void; onSaved: (day: string, text: string) => void }) {
  // The args are spread first so that the local onSaved replaces the opener's. The state therefore
  // reports to showWorkoutPicker, which passes the news on after closing.
  const state = useOwned(() => new WorkoutPickState({ ...args, hrReader: (c, f, t) => WorkoutHrSource.reader(c, f, t), onSaved, close }));
  const search = useRef<HTMLInputElement | null>(null);
  const voice = useOwned(
    () =>
      new VoiceCtl({
        transcribe: (clip, ms) => new AddFoodRepo(args.repo.api).voiceToText(clip, ms),
        onText: (text) => {
          // The input is uncontrolled, so recognised text has to be written into the element by
          // hand, with the caret put at its end. The element is null while the form is shown, and
          // then just the state's query changes.
          const input = search.current;
          if (input !== null) {
            input.value = text;
            input.setSelectionRange(text.length, text.length);
          }
          // Goes through the same entry as typing, so a spoken query gets the same trimming, delay
          // and dropping of older replies.
          state.onSearch(text);
        },
        onAuthExpired: args.onExpired,
      }),
  );
  useListenable(state);
  useListenable(voice);
  // Loading starts after mounting, not during render. The state ignores a repeated open(), so
  // running this effect again sends nothing more.
  useEffect(() => state.open(), [state]);
  return (
    <div className={styles.sheet} style={{ maxHeight: height }} data-testid="pick.sheet">
      {state.view === 'details' ? (
        <PickForm state={state} />
      ) : (
        <ListView state={state} voice={voice} searchRef={search} />
      )}
    </div>
  );
}

/**
 * The search field and voice button sit above the home, all-kinds and result views, so the input
 * stays mounted with its text while the lists below it change.
 */
function ListView({ state, voice, searchRef }: { state: WorkoutPickState; voice: VoiceCtl; searchRef: RefObject<HTMLInputElement | null> }) {
  const ob = useOb();
  const ink = winInk(ob);
  // The two flags are exclusive readings of one phase. Recording turns the button into a running
  // timer, recognising disables it until the text arrives, and with neither set it offers to
  // start.
  const recording = voice.phase === VoicePhase.recording;
  const recognizing = voice.phase === VoicePhase.recognizing;
  return (
    <>
      <div className={styles.titleRow}>
        <span style={ObText.body(20, { weight: 800, color: ink.ink })}>Какая тренировка?</span>
        <button
          type="button"
          className={styles.voice}
          style={{ borderColor: recording ? recordingFill() : ink.hairline, background: recording ? recordingFill() : 'transparent', ...ObText.body(14, { weight: 700, color: recording ? recordingInk() : ink.ink }) }}
          disabled={recognizing}
          onClick={() => voice.toggle()}
          data-testid="pick.voice"
        >
          <WinSvg shapes={[['path', { d: 'M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21' }]]} size={16} color={recording ? ON_GREEN : ob.ink} />
          {recognizing ? 'Слушаю…' : recording ? voice.elapsedText : 'Голосом'}
        </button>
      </div>
      <label className={styles.search} style={{ borderColor: ink.hairline, ...ObText.body(15, { color: ink.ink }) }}>
        <WinSvg shapes={[['circle', { cx: 11, cy: 11, r: 6.5 }], ['path', { d: 'M16 16l4.5 4.5' }]]} size={18} color={ob.muted} />
        <input
          ref={searchRef}
          type="search"
          enterKeyHint="search"
          placeholder={state.view === 'all' ? 'Найти: бег, йога, теннис…' : 'Найти тренировку'}
          defaultValue={state.query}
          onChange={(e) => state.onSearch(e.target.value)}
          data-testid="pick.search"
        />
        {state.query !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="Очистить"
            onClick={() => {
              // Both steps are needed: the state does not control the element's text, and emptying
              // the element from code does not fire onChange. The empty query then drops the
              // results and any pending request timer.
              if (searchRef.current !== null) searchRef.current.value = '';
              state.onSearch('');
            }}
            data-testid="pick.search.clear"
          >
            <WinSvg shapes={[['path', { d: 'M6 6l12 12M18 6L6 18' }]]} size={16} color={ob.muted} />
          </button>
        )}
      </label>
      {voice.message !== null && <div style={{ ...ObText.body(13, { weight: 600, color: ink.warnText }), marginTop: 6 }}>{voice.message}</div>}
      <div className={styles.scroll} style={{ paddingBottom: state.searchMode ? 0 : 28 }}>
        {state.searchMode ? <SearchResults state={state} /> : state.view === 'all' ? <AllKinds state={state} /> : <HomeLists state={state} />}
      </div>
      {state.searchMode && <OwnRow state={state} divider={(state.results?.length ?? 0) > 0} />}
    </>
  );
}

/**
 * One tappable line shared by the lists. An empty hint is treated like a missing one, so callers
 * can pass the result of a lookup without checking it.
 */
function Row({ testId, first, tile, name, hint, chevron = true, onTap, height = 54 }: { testId: string; first: boolean; tile?: ReactNode; name: ReactNode; hint?: string; chevron?: boolean; onTap: () => void; height?: number }) {
  const ob = useOb();
  const ink = winInk(ob);
  return (
    <button type="button" className={`${styles.row} ${first ? styles.first : ''}`} style={{ minHeight: height, borderTopColor: rowDivider(ob) }} onClick={onTap} data-testid={testId}>
      {tile}
      <span className={styles.rowName} style={ObText.body(15, { weight: 700, color: ink.ink })}>
        {name}
      </span>
      {hint !== undefined && hint !== '' && <span style={ObText.body(13, { color: ink.muted })}>{hint}</span>}
      {chevron && <WinSvg shapes={GLYPH.chevronRight} size={16} color={ob.muted} />}
    </button>
  );
}

const tileOf = (k: WorkoutKind, size = 40) => <WinTile glyph={winGlyphOf(k.code, k.group)} size={size} radius={13} />;

function Label({ text }: { text: string }) {
  const ink = winInk(useOb());
  return <div style={{ ...ObText.body(13, { weight: 700, color: ink.muted }), margin: '14px 0 2px' }}>{text}</div>;
}

function HomeLists({ state }: { state: WorkoutPickState }) {
  const ob = useOb();
  const ink = winInk(ob);
  const recent = recentKinds(state.history, state.catalogue, 2);
  // Four recent kinds are left out though two are shown. With running, yoga, swimming and tennis
  // as the latest four, the first two are listed as recent and none of the four is offered again
  // as frequent.
  const leaveOut = new Set(recentKinds(state.history, state.catalogue, 4).map((r) => r.kind.code));
  const frequent = frequentKinds(state.history, state.catalogue, leaveOut);
  // Zero until the catalogue has loaded, which hides the count on the button instead of showing a
  // 0.
  const total = state.catalogue?.total ?? 0;
  return (
    <>
      {recent.length > 0 && (
        <>
          <Label text="Недавние" />
          {recent.map((r, i) => (
            <Row key={r.kind.code} testId={`pick.kind.${r.kind.code}`} first={i === 0} tile={tileOf(r.kind)} name={r.kind.name} hint={lastHint(r.last)} onTap={() => state.pick(r.kind)} />
          ))}
        </>
      )}
      {frequent.length > 0 && (
        <>
          <Label text="Часто выбирают" />
          {frequent.map((k, i) => (
            <Row key={k.code} testId={`pick.kind.${k.code}`} first={i === 0} tile={tileOf(k)} name={k.name} onTap={() => state.pick(k)} />
          ))}
        </>
      )}
      <button type="button" className={styles.allBtn} style={{ borderColor: ink.hairline, ...ObText.body(15, { weight: 700, color: ink.ink }) }} onClick={() => state.showAll()} data-testid="pick.all">
        <span>
          Все виды тренировок{total > 0 && <span style={{ color: ink.muted }}> {total}</span>}
        </span>
        <WinSvg shapes={[['path', { d: 'M6 9l6 6 6-6' }]]} size={16} color={ob.muted} />
      </button>
    </>
  );
}

function AllKinds({ state }: { state: WorkoutPickState }) {
  const ob = useOb();
  const ink = winInk(ob);
  // The retry button needs both conditions. A catalogue loaded earlier stays usable after a later
  // failure, and loadCatalogue() clears the flag when it starts, so the tabs come back while the
  // new attempt runs.
  if (state.catalogue === null && state.catalogueFailed) {
    return (
      <button type="button" className={styles.retry} style={ObText.body(15, { weight: 700, color: ink.ink2 })} onClick={() => void state.loadCatalogue()} data-testid="pick.retry">
        Не загрузилось — ещё раз
      </button>
    );
  }
  const kinds = tabKinds(state.tab, state.history, state.catalogue);
  return (
    <>
      <div className={styles.tabs}>
        {TABS.map((t) => {
          const on = t.id === state.tab;
          return (
            <button
              key={t.id}
              type="button"
              className={styles.tab}
              style={{ border: `${on ? 2.5 : 1.5}px solid ${on ? argbToCss(ob.ink) : ink.faint}`, ...ObText.body(12, { weight: 700, color: ink.ink }) }}
              aria-pressed={on}
              onClick={() => state.setTab(t.id)}
              data-testid={`pick.tab.${t.id}`}
            >
              <WinTabTile tab={t} />
              {t.title}
            </button>
          );
        })}
      </div>
      {kinds.map((k, i) => {
        // A kind without a past workout gets no hint, and an empty hint text is kept empty too, so
        // the words about the last time never stand alone.
        const last = lastOf(state.history, k.code);
        const hint = last === null ? '' : lastHint(last);
        return <Row key={`${k.code}.${i}`} testId={`pick.kind.${k.code}`} first={i === 0} name={k.name} hint={hint === '' ? '' : `${hint} в прошлый раз`} height={52} onTap={() => state.pick(k)} />;
      })}
    </>
  );
}

/** The name with the query's stretch on a light green background, as plain text nodes. */
function Highlighted({ name, query }: { name: string; query: string }) {
  // A negative position means no match, and the name is shown plain. For the name Плавание and the
  // query ван, a match at 3 ends at 6 and the pieces are Пла, ван and ие.
  const at = matchPos(name, query);
  if (at < 0) return <>{name}</>;
  const end = at + query.length;
  return (
    <>
      {name.slice(0, at)}
      <span style={{ background: matchFill(), borderRadius: 4 }}>{name.slice(at, end)}</span>
      {name.slice(end)}
    </>
  );
}

function SearchResults({ state }: { state: WorkoutPickState }) {
  // Null means that no reply has come for this query yet. It draws no rows, and the row for the
  // user's own kind below is already there to tap.
  const rows = state.results ?? [];
  // Built anew on each render, as it tracks codes within a single pass over the rows.
  const seen = new Set<string>();
  return (
    <>
      {rows.map((k, i) => {
        // Several rows may share a code under different names. The first keeps the short test id
        // and later ones add their name, so the ids stay distinct.
        const first = !seen.has(k.code);
        seen.add(k.code);
        // Winter is not among the groups the tabs are built from, so it gets a fixed text instead
        // of a tab's title.
        const hint = k.group === 'winter' ? 'Зима и на улице' : winTabOfGroup(k.group).title;
        return <Row key={`${k.code}.${k.name}`} testId={first ? `pick.found.${k.code}` : `pick.found.${k.code}.${k.name}`} first={i === 0} tile={tileOf(k)} name={<Highlighted name={k.name} query={state.query} />} hint={hint} chevron={false} onTap={() => state.pick(k)} />;
      })}
    </>
  );
}

function OwnRow({ state, divider }: { state: WorkoutPickState; divider: boolean }) {
  // Made from the current query on each render, so the row follows the typing without waiting for
  // the search reply.
  const own = WorkoutKind.own(state.query);
  // The query is passed as the title as well, because pick() otherwise resets the user's own title
  // to an empty string.
  return <Row testId="pick.own" first={!divider} tile={tileOf(own)} name={`Добавить «${own.name}…» своё`} chevron={false} onTap={() => state.pick(own, state.query)} />;
}
