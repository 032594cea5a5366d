import { lazy, Suspense, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../../base/use_listenable';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useAppScope } from '../../shell/app_scope';
import { useSkyController } from '../../sky/sky_scope';
import type { SkyController } from '../../sky/sky_controller';
import { obOverlayStack } from '../../ui/kit/ob_overlay_stack';
import { ObPage, pushObPage } from '../../ui/kit/ob_page';
import { ObSwitch } from '../../ui/kit/ob_switch';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import { useTapGuard } from '../../ui/kit/use_tap_guard';
import { goals4On } from '../goals/links/goals_state';
import { goalSoftName } from '../more/goal_names';
import { MoreEyebrow, MoreIcon, MoreRoundIcon } from '../more/more_common';
import { HubLateReadsScope } from './hub_late_reads_scope';
import { KeptScroll } from './kept_scroll';
import { DeleteAccountButton } from './settings_delete';
import { SettingsHubCtl } from './settings_hub_ctl';
import { SettingsRepo } from './settings_repo';
import { showTrackedSheet } from './settings_tracked';
import styles from './settings_page.module.css';

const WeightSettingsRow = lazy(() => import('../goals/weight/weight_settings_rows').then((m) => ({ default: m.WeightSettingsRow })));
const HiddenGoalsRow = lazy(() => import('../goals/links/hidden_goals_row').then((m) => ({ default: m.HiddenGoalsRow })));

interface HubRow {
  readonly icon: string;
  readonly title: string;
  readonly sub: string;
  readonly id: string;
  readonly onTap: () => void;
}

/** One hub row: a round icon, title over subtitle, a chevron; the whole row is one button. */
export function HubTile({ row }: { row: HubRow }) {
  return (
    <button type="button" className={styles.tile} aria-label={`${row.title}. ${row.sub}`} onClick={row.onTap} data-testid={`more.settings.row.${row.id}`}>
      <MoreRoundIcon icon={row.icon} />
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{row.title}</span>
        <span className={styles.tileSub}>{row.sub}</span>
      </span>
      <MoreIcon icon="chevron" size={18} color="var(--ob-muted)" quarterTurns={3} />
    </button>
  );
}

/** The switch of the live sky background; nothing without a sky controller in scope. */
export function LiveBackgroundRow() {
  const sky = useSkyController();
  return sky === null ? null : <LiveSwitch sky={sky} />;
}

function LiveSwitch({ sky }: { sky: SkyController }) {
  useListenable(sky);
  return (
    // A tap anywhere on the row flips the switch; the switch itself is the keyboard's control. The
    // row is the control the hub's tap scope judges a tap on it by: a toggle, every tap flips.
    <div className={styles.tile} style={{ cursor: 'pointer' }} role="group" aria-label="Живой фон" {...TAP_REPEATS} onClick={() => void sky.setLive(!sky.live)} data-testid="more.settings.livebg">
      <MoreRoundIcon icon="wind" />
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>Живой фон</span>
        <span className={styles.tileSub}>{sky.live ? 'Облака, дождь и снег' : 'Спокойный градиент'}</span>
      </span>
      {/* The switch's own tap must not reach the row as a second flip. */}
      <span onClick={(e) => e.stopPropagation()}>
        <ObSwitch value={sky.live} onChanged={(v) => void sky.setLive(v)} label="Живой фон" testId="more.settings.livebg.switch" />
      </span>
    </div>
  );
}

const HUB_SCROLL_KEY = 'more.settings.hub.scroll';
const keptScroll = new Map<string, KeptScroll>();

/**
 * Keeps the scroll offset of the page body around the element under `key`, so that the hub opened
 * again (or built anew) comes back where the user left it, from the moment its content is shown;
 * while a late row is still out the page stands as near as it goes, and moves on once the row has come.
 */
function useKeptScroll(key: string, shown: boolean) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const content = ref.current;
    const scroller = content?.parentElement;
    if (!shown || !content || !scroller) return;
    const place = keptScroll.get(key) ?? new KeptScroll();
    keptScroll.set(key, place);
    scroller.scrollTop = place.place;
    const onScroll = () => place.scrolled(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
    const onResize = () => {
      const to = place.moveFrom(scroller.scrollTop);
      if (to !== null) scroller.scrollTop = to;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    sizes?.observe(content);
    sizes?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      sizes?.disconnect();
    };
  }, [key, shown]);
  return ref;
}

/** "Выбор целей" before the goals are read, "Не выбраны" for none, else their names. */
export function goalsSub(goals: readonly string[] | null): string {
  if (goals === null) return 'Выбор целей';
  if (goals.length === 0) return 'Не выбраны';
  return goals.map(goalSoftName).join(', ');
}

/** The hub "Настройки": rows to each section, the live background, sign-out and deletion. */
export function SettingsScreen({ sectionPage }: { sectionPage: (key: string) => ReactNode }) {
  const scope = useAppScope();
  // The late rows inside the card read for themselves; the hub waits a moment for them too.
  const ctl = useOwnedNotifier(
    () => new SettingsHubCtl(new SettingsRepo(scope.api), undefined, goals4On(scope.auth.user) ? ['weight', 'hidden'] : []),
    (c) => {
      c.reads.start();
      void c.loadDynamic();
      void c.loadGoals();
    },
  );
  useListenable(ctl.reads);
  useListenable(ctl.guard);
  const { showSources, goals } = ctl;
  const shown = ctl.reads.shown;

  const open = (page: () => ReactNode) => async () => {
    await pushObPage(page);
    if (!ctl.disposed) void ctl.loadDynamic();
  };
  const section = (key: string) => open(() => sectionPage(key));
  const goGoals = async () => {
    const { openGoalsEditor } = await import('../health/progress/goals_sheets');
    if (await openGoalsEditor(scope)) if (!ctl.disposed) void ctl.loadGoals({ afterEdit: true });
  };
  const keptRef = useKeptScroll(HUB_SCROLL_KEY, shown);
  const [hub, setHub] = useState<HTMLDivElement | null>(null);
  useTapGuard(shown ? hub : null, ctl.guard);
  const hubRef = useCallback(
    (el: HTMLDivElement | null) => {
      keptRef.current = el;
      setHub(el);
    },
    [keptRef],
  );

  const rows: HubRow[] = [
    { icon: 'target', title: 'Цели', sub: goalsSub(goals), id: 'goals', onTap: () => void goGoals() },
    { icon: 'alert', title: 'Ограничения', sub: 'Что убрать из корзины совсем', id: 'allergies', onTap: () => void section('allergies')() },
    { icon: 'x', title: 'Правила подбора', sub: 'Что не кладём и что кладём всегда', id: 'rules', onTap: () => void section('rules')() },
    { icon: 'utensils', title: 'Стиль питания', sub: 'Мясо, рыба, растительное', id: 'diet', onTap: () => void section('diet')() },
    { icon: 'chat', title: 'Режим общения', sub: 'Как приложение с тобой разговаривает', id: 'mode', onTap: () => void section('mode')() },
    { icon: 'edit', title: 'Профиль', sub: 'Имя, дата рождения, вес, рост, талия, норма калорий', id: 'profile', onTap: () => void section('profile')() },
    { icon: 'eye_off', title: 'Как тебя видят другие', sub: 'Ник или имя и фото в Лиге', id: 'privacy', onTap: () => void section('privacy')() },
    { icon: 'pulse', title: 'Часы и приложения', sub: 'Откуда берём сон, пульс и шаги', id: 'trackers', onTap: () => void section('trackers')() },
    ...(showSources
      ? [{ icon: 'swap', title: 'Откуда брать данные', sub: 'Показатель приходит с двух приборов — чей брать', id: 'sources', onTap: () => void section('sources')() }]
      : []),
    { icon: 'leaf', title: 'Что отслеживаем', sub: 'Сон, шаги, пульс, привычки — что и откуда', id: 'tracked', onTap: () => void showTrackedSheet() },
    { icon: 'users', title: 'Моя семья', sub: 'Добавь родных — соберём одну корзину', id: 'family', onTap: () => void section('family')() },
  ];

  const logout = () => {
    obOverlayStack().clear();
    void scope.auth.logout();
  };

  return (
    <ObPage
      title="Настройки"
      body={
        // Until its first paint the hub is laid out unseen, so that its late rows can read; `aria-busy`
        // says its rows are still coming in or moving, `data-late-reads` how many reads are out.
        <div
          ref={hubRef}
          className={styles.hub}
          style={shown ? undefined : { visibility: 'hidden' }}
          aria-busy={!shown || ctl.guard.busy}
          data-late-reads={ctl.reads.out}
          data-testid="more.settings.hub"
        >
          <HubLateReadsScope value={ctl.reads}>
            <MoreEyebrow text="Профиль и предпочтения" />
            <div className={styles.gap14} />
            <div className={styles.card}>
              {goals4On(scope.auth.user) && (
                <Suspense fallback={null}>
                  <WeightSettingsRow />
                </Suspense>
              )}
              {rows.map((row, i) => (
                <div key={row.id}>
                  {i > 0 && <div className={styles.divider} />}
                  <HubTile row={row} />
                </div>
              ))}
              {goals4On(scope.auth.user) && (
                <Suspense fallback={null}>
                  <HiddenGoalsRow />
                </Suspense>
              )}
            </div>
            <div className={styles.gap14} />
            <div className={styles.card}>
              <LiveBackgroundRow />
            </div>
            <button type="button" className={styles.logout} onClick={logout} data-testid="more.settings.logout">
              Выйти
            </button>
            <DeleteAccountButton />
          </HubLateReadsScope>
        </div>
      }
    />
  );
}
