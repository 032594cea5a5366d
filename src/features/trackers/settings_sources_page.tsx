/*
 * Draws the settings section where the user picks the source behind each metric. SourcesSection
 * creates one SourcesCtl, starts its load and chooses between error, loading and content from the
 * controller's two fields. A tap in an Option travels up through MetricBlock to ctl.pick, which
 * asks, saves and reloads; the new data then comes back down as props. These components keep no
 * choice of their own, so the highlighted option changes when reloaded data arrives, not at the
 * tap.
 */
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useAppScope } from '../../shell/app_scope';
import { ObError } from '../../ui/kit/ob_error';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObPage } from '../../ui/kit/ob_page';
import { obToast } from '../../ui/kit/ob_toast';
import { MoreIcon, MorePageBody } from '../more/more_common';
import { moreConfirm } from '../more/more_confirm';
import { SettingsRepo } from '../settings/settings_repo';
import type { MsrcData, MsrcItem } from './settings_sources';
import { SourcesCtl } from './settings_sources_ctl';
import { SettingsCard } from '../settings/settings_widgets';
import styles from './settings_sources.module.css';

interface OptionProps {
  title: string;
  sub: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}

/** One choice of a metric; the selected one ignores taps. */
function Option({ title, sub, selected, onTap, testId }: OptionProps) {
  return (
    <button
      type="button"
      className={`${styles.option} ${selected ? styles.optionOn : ''}`}
      aria-pressed={selected}
      aria-label={`${title}. ${sub}`}
      data-testid={testId}
      onClick={() => {
        // The button stays enabled and focusable, so this check alone keeps a tap on the current
        // choice from opening a confirmation and saving the same value again.
        if (!selected) onTap();
      }}
    >
      <span className={styles.optionTitle}>{title}</span>
      <span className={styles.optionSub}>{sub}</span>
    </button>
  );
}

/** A metric: its name, what is shown now, "Автоматически" and each source. The computed choice is not offered here. */
function MetricBlock({ item, onPick }: { item: MsrcItem; onPick: (choice: string) => void }) {
  // Prefix of the test ids in this block, not a React key: a metric "sleep" gives
  // "more.sources.sleep", "more.sources.sleep.now" and "more.sources.sleep.auto".
  const key = `more.sources.${item.metric}`;
  // Selection compares item.pref with "auto" and each source's id. A pref that matches none of
  // them leaves every option unpressed and tappable.
  return (
    <div className={styles.block} data-testid={key}>
      <span className={styles.label}>{item.label}</span>
      <span className={styles.now} data-testid={`${key}.now`}>
        {item.nowText}
      </span>
      <div className={styles.options}>
        <Option title="Автоматически" sub={item.optionSub(null)} selected={item.pref === 'auto'} onTap={() => onPick('auto')} testId={`${key}.auto`} />
        {item.sources.map((s) => (
          <Option key={s.source} title={s.label} sub={item.optionSub(s)} selected={item.pref === s.source} onTap={() => onPick(s.source)} testId={`${key}.${s.source}`} />
        ))}
      </div>
      {item.autoWhy !== '' && <span className={styles.why}>Автоматически: {item.autoWhy}</span>}
    </div>
  );
}

/**
 * The index in each metric's key keeps keys distinct when a metric name repeats. A section whose
 * list is empty disappears together with its heading.
 */
function SourcesBody({ data, ctl }: { data: MsrcData; ctl: SourcesCtl }) {
  return (
    <MorePageBody testId="more.sources">
      <SettingsCard>
        <p className={styles.intro}>{data.intro}</p>
        {data.metrics.map((item, i) => (
          <MetricBlock key={`${item.metric}.${i}`} item={item} onPick={(choice) => void ctl.pick(item, choice)} />
        ))}
        {data.singles.length > 0 && (
          <>
            <h3 className={styles.heading}>Приходит из одного места — выбирать не из чего</h3>
            {data.singles.map((s, i) => (
              <div key={i} className={styles.single}>
                <span className={styles.singleLabel}>{s.label}</span>
                <span className={styles.singleValue}>{s.resolvedLabel}</span>
              </div>
            ))}
          </>
        )}
        {data.notes.length > 0 && (
          <>
            <div style={{ height: 18 }} />
            <h3 className={styles.heading}>Здесь выбора нет — и вот почему</h3>
            {data.notes.map((n, i) => (
              <div key={i} className={styles.note}>
                <MoreIcon icon="info" size={18} />
                <span>
                  <div className={styles.noteLabel}>{n.label}</div>
                  <div>{n.why}</div>
                </span>
              </div>
            ))}
          </>
        )}
      </SettingsCard>
    </MorePageBody>
  );
}

/** "Откуда брать данные": for each metric several devices report, whose numbers the app shows. */
export function SourcesSection() {
  const scope = useAppScope();
  // Confirmation and toast are passed in as hooks, so the controller can run without any UI.
  const ctl = useOwnedNotifier(
    () => new SourcesCtl(new SettingsRepo(scope.api), { confirm: (q, ok) => moreConfirm(q, ok), say: obToast }),
    (c) => void c.load(),
  );
  // The error must be tested first: a failed load leaves data null as well, and checking data
  // first would show the loading text with no retry. During a reload the old data stays, so the
  // list does not flicker to loading; a retry clears the error and does show it.
  const body = ctl.error !== null ? <ObError message={ctl.error} onRetry={() => void ctl.load()} /> : ctl.data === null ? <ObLoading text="Загружаем…" /> : <SourcesBody data={ctl.data} ctl={ctl} />;
  return <ObPage title="Откуда брать данные" body={body} />;
}
