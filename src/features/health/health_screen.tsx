/*
 * Shows one of three health sections under a switch, with a single index as the state that the
 * switch, the inset and the body all follow. That index starts from a section left on nav, or 0,
 * and later changes through a tap or a nav notification. Every change is reported back to nav and
 * returns the body to its top. The goals report flag picks which of the two switches is drawn and
 * narrows the progress inset.
 */
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useAppScope } from '../../shell/app_scope';
import { useOb } from '../../theme/ob_context';
import { useWindowWidth } from '../../ui/adaptive_views';
import { ObLoading } from '../../ui/kit/ob_loading';
import { obSegCell, obSegTrack } from '../../ui/kit/ob_segmented';
import { goals4Report } from '../goals/links/goals_state';
import { MInk } from '../goals/metrics/m_ink';
import { RTabs } from '../goals/report/report_kit';
import { HealthRepo } from './health_repo';
import { HEALTH_SECTIONS, healthCellFont, healthSide, takeHealthSection } from './health_sections';
import styles from './health_screen.module.css';

// The sections load on demand, each as its own chunk.
const AgeTab = lazy(() => import('./age/age_tab').then((m) => ({ default: m.AgeTab })));
/**
 * React's lazy expects a module with a default export, so the named component is wrapped as one.
 */
const ProgressSection = lazy(() => import('./progress_tab').then((m) => ({ default: m._ProgressWithHead })));
const LabsTab = lazy(() => import('../labs/labs_tab').then((m) => ({ default: m.LabsTab })));

/**
 * Labels and keys both keep the order of HEALTH_SECTIONS, so a position in either is the index
 * that onPick passes on; sorting one alone would open the wrong section.
 */
const LABELS = HEALTH_SECTIONS.map((s) => s.label);
const KEYS = HEALTH_SECTIONS.map((s) => `health_tab_${s.key}`);

/** The section switch in the app's own segmented look. */
function SectionSwitch({ index, onPick, side }: { index: number; onPick: (i: number) => void; side: number }) {
  const ob = useOb();
  const font = healthCellFont(useWindowWidth());
  // The track may be absent, in which case the class falls back to an empty text and the style
  // spread adds nothing. The padding is written after the spread, so it wins over one from the
  // track.
  const track = obSegTrack(ob);
  return (
    <div className={styles.switchPad} style={{ paddingLeft: side, paddingRight: side }}>
      <div role="tablist" className={`${styles.switch} ${track?.className ?? ''}`} style={{ ...track?.style, padding: ob.dark ? 0 : 3 }}>
        {LABELS.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={i === index} className={styles.cell} data-testid={KEYS[i]} onClick={() => onPick(i)}>
            {obSegCell(ob, i === 0, label, i === LABELS.length - 1, i === index, font, 44, { fit: true })}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The report's tab bar, under the goals report. */
function ReportSwitch({ index, onPick }: { index: number; onPick: (i: number) => void }) {
  const ob = useOb();
  // The style variables are rebuilt only when the palette object changes, not on each tap.
  const vars = useMemo(() => new MInk(ob).vars(), [ob]);
  return (
    <div className={styles.reportTabs} style={vars}>
      <RTabs labels={LABELS} index={index} onPick={onPick} keys={KEYS} />
    </div>
  );
}

/** The health tab ("Здоровье"): a switch of three sections and the chosen one below it. */
export function HealthScreen() {
  const { api, nav, auth } = useAppScope();
  const ob = useOb();
  // The same repository is handed to the sections until the api changes, so effects that depend on
  // it are not restarted by a render here.
  const repo = useMemo(() => new HealthRepo(api), [api]);
  // The function form matters because taking a section also clears it on nav: it runs for the
  // initial state, not on later renders.
  const [index, setIndex] = useState(() => takeHealthSection(nav) ?? 0);
  const body = useRef<HTMLDivElement>(null);
  const reportOn = goals4Report(auth.user);

  // A section asked for while the tab is shown is applied once, then forgotten; an unknown name is dropped.
  useEffect(
    () =>
      nav.addListener(() => {
        const section = takeHealthSection(nav);
        // The test is against null because 0 is a real section; with no request or an unknown name
        // the current section stays.
        if (section !== null) setIndex(section);
      }),
    [nav],
  );

  // All sections share one scrolling element, which would otherwise keep the offset of the section
  // just left.
  useEffect(() => {
    // The reported name is not the key: index 1 has the key "progress" but reports "indicators".
    nav.reportSub(3, HEALTH_SECTIONS[index]?.report ?? 'age');
    // The second optional call skips scrolling where the element has no scrollTo method.
    body.current?.scrollTo?.({ top: 0 });
  }, [index, nav]);

  const section = HEALTH_SECTIONS[index]?.key ?? 'age';
  const side = healthSide(index, reportOn);
  // Only the chosen section is mounted, so local state in a section is lost on switching away. On
  // a light palette the segmented switch stays at 16 even when the progress body is inset by 20.
  return (
    <div className={styles.screen} data-testid="health.screen">
      {reportOn ? <ReportSwitch index={index} onPick={setIndex} /> : <SectionSwitch index={index} onPick={setIndex} side={ob.dark && index === 1 ? 20 : 16} />}
      <div ref={body} className={styles.body} style={{ paddingLeft: side, paddingRight: side }}>
        <Suspense fallback={<ObLoading text="Загружаем…" />}>
          {section === 'age' && <AgeTab repo={repo} />}
          {section === 'progress' && <ProgressSection repo={repo} />}
          {section === 'labs' && (
            <div data-testid="tab_labs">
              <LabsTab />
            </div>
          )}
        </Suspense>
      </div>
    </div>
  );
}
