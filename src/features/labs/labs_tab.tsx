/*
 * Shows one of four screens according to the state of a labs repository: a blank placeholder until
 * it has loaded, the privacy intro until it is acknowledged, an invitation while there are no
 * entries, and otherwise the entries grouped by day. The tab keeps no copy of the data. It listens
 * to the repository and picks the screen again on each render, so a screen moves the user on by
 * changing the repository, not by navigating. The form, the detail view and the menu are opened
 * from here but live in other modules.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../base/use_listenable';
import { obToast } from '../../ui/kit/ob_toast';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import { MBalancedText } from '../goals/metrics/m_ui';
import { WatchIcon } from '../trackers/watch/watch_ui';
import { LabIcons } from './labs_icons';
import { LabsBtn, LabsCap, LabsCard, LabsChip, LabsLock, LabsRound, LabsRoundBtn } from './labs_kit';
import { labDateLong, parseLabDate } from './labs_model';
import { LabsRepo } from './labs_repo';
import { LabRow } from './labs_row';
import { groupLabsByDay } from './labs_groups';
import { LABS_SAVE_FAILED, showLabsMenu } from './labs_sheets';
import styles from './labs_tab.module.css';

/**
 * The import runs on tap, so the form's code is not needed to draw the tab, and later taps reuse
 * the module already loaded.
 */
const openNew = (repo: LabsRepo) => void import('./labs_new').then((m) => m.openLabsNew(repo));
const openDetail = (repo: LabsRepo, name: string) => void import('./labs_detail').then((m) => m.openLabsDetail(repo, name));

/** The lab-results section of the health tab: the privacy intro once, then the entries by day. */
export function LabsTab({ repo = LabsRepo.shared }: { repo?: LabsRepo }) {
  // Both hooks stand above the early returns because React needs the same hooks in the same order
  // on each render.
  useListenable(repo);
  // Loading starts after the first render and again if another repository is passed in. The catch
  // keeps a failed load from becoming an unhandled rejection; what is shown depends on `loaded`
  // alone.
  useEffect(() => {
    if (!repo.loaded) void repo.load().catch(() => undefined);
  }, [repo]);
  // This check comes first because `ack` and `entries` mean nothing before the load. Without it
  // the intro could flash up for a user who has already accepted it.
  if (!repo.loaded) return <div className={styles.tab} data-testid="labs.loading" />;
  if (!repo.ack) return <Intro repo={repo} />;
  if (repo.entries.length === 0) return <Empty repo={repo} />;
  return <ListView repo={repo} />;
}

const INTRO_ROWS = [
  { icon: LabIcons.phone, text: 'Хранится только на этом телефоне' },
  { icon: LabIcons.eyeOff, text: 'Мы не видим и не получаем эти данные' },
  { icon: LabIcons.bin, text: 'При удалении приложения они пропадут' },
];

/**
 * The tick is local state and is lost if the screen goes away; nothing is stored until the button
 * calls `setAck`.
 */
function Intro({ repo }: { repo: LabsRepo }) {
  const [ticked, setTicked] = useState(false);
  const [busy, setBusy] = useState(false);
  // `busy` is cleared on failure alone, so the user can try again. After a success it stays set,
  // which blocks a second tap until the tab replaces this screen.
  const go = async () => {
    setBusy(true);
    try {
      await repo.setAck();
    } catch {
      obToast(LABS_SAVE_FAILED);
      setBusy(false);
    }
  };
  // The button gets an undefined `onTap` until the box is ticked, and again while a save is
  // running.
  return (
    <div className={styles.tab} data-testid="labs.intro">
      <div className={styles.scroll}>
        <LabsCard padding="20px 16px 8px">
          <LabsRound icon={LabIcons.lock} size={56} iconSize={28} />
          <MBalancedText text="Анализы остаются у тебя" className={styles.introTitle} maxLines={3} />
          {INTRO_ROWS.map((r, i) => (
            <div key={r.text} className={`${styles.introRow} ${i > 0 ? styles.introRowLine : ''}`}>
              <span className={styles.introIcon}>
                <WatchIcon body={r.icon} size={22} />
              </span>
              <MBalancedText text={r.text} className={styles.introText} maxLines={3} />
            </div>
          ))}
        </LabsCard>
        <button type="button" role="checkbox" aria-checked={ticked} aria-label="Понятно" className={`${styles.ack} ${ticked ? styles.ackOn : ''}`} data-testid="labs.ack" {...TAP_REPEATS} onClick={() => setTicked((t) => !t)}>
          <span className={styles.ackBox}>{ticked && <WatchIcon body={LabIcons.tick} size={18} strokeWidth={2.6} color="var(--ob-labs-on-green)" />}</span>
          Понятно
        </button>
      </div>
      <div className={styles.bottom}>
        <LabsBtn label="Продолжить" testId="labs.next" onTap={ticked && !busy ? () => void go() : undefined} />
      </div>
    </div>
  );
}

/**
 * Each text is also the React key and part of the test id, so the texts must differ from one
 * another.
 */
const EMPTY_CHIPS = ['Витамин D', 'Ферритин', 'B12', 'Железо'];

function Empty({ repo }: { repo: LabsRepo }) {
  return (
    <div className={styles.tab} data-testid="labs.empty">
      <div className={`${styles.scroll} ${styles.emptyScroll}`}>
        <LabsRound icon={LabIcons.drop} size={96} iconSize={44} />
        <p className={styles.emptyText}>Добавь первый анализ</p>
        <div className={styles.emptyChips}>
          {EMPTY_CHIPS.map((c) => (
            <LabsChip key={c} label={c} testId={`labs.empty.${c}`} onTap={() => openNew(repo)} />
          ))}
        </div>
      </div>
      <div className={styles.lockRow}>
        <LabsLock text="Только на этом телефоне" />
      </div>
      <div className={styles.bottom}>
        <LabsBtn label="Добавить анализ" icon={LabIcons.plus} testId="labs.add" onTap={() => openNew(repo)} />
      </div>
    </div>
  );
}

function ListView({ repo }: { repo: LabsRepo }) {
  // Groups are computed afresh on each render. Rows are keyed by entry id, but a tap opens the
  // detail by entry name, so two entries with the same name lead to the same detail.
  const groups = groupLabsByDay(repo.entries);
  return (
    <div className={styles.tab} data-testid="labs.list">
      <div className={styles.scroll}>
        <div className={styles.listHead}>
          <LabsLock text="Только на этом телефоне" />
          <LabsRoundBtn icon={LabIcons.dots} label="Ещё" testId="labs.more" onTap={() => void showLabsMenu(repo)} />
        </div>
        {groups.map((g) => (
          <section key={g.date} className={styles.group} data-testid={`labs.day.${g.date}`}>
            <LabsCap text={labDateLong(parseLabDate(g.date)).toUpperCase()} />
            <LabsCard>
              {g.entries.map((e, i) => (
                <LabRow key={e.id} entry={e} divider={i > 0} onTap={() => openDetail(repo, e.name)} />
              ))}
            </LabsCard>
          </section>
        ))}
      </div>
      <div className={styles.bottom}>
        <LabsBtn label="Добавить анализ" icon={LabIcons.plus} testId="labs.add" onTap={() => openNew(repo)} />
      </div>
    </div>
  );
}
