import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useAppScope } from '../../shell/app_scope';
import { ObLoading } from '../../ui/kit/ob_loading';
import { HealthRepo } from './health_repo';
import styles from './health_screen.module.css';

// The sections load on demand, each as its own chunk.
const AgeTab = lazy(() => import('./age/age_tab').then((m) => ({ default: m.AgeTab })));
const ProgressSection = lazy(() => import('./progress_tab').then((m) => ({ default: m._ProgressWithHead })));
const LabsTab = lazy(() => import('../labs/labs_tab').then((m) => ({ default: m.LabsTab })));

const SECTIONS = [
  { key: 'age', label: 'Возраст', report: 'age' },
  { key: 'progress', label: 'Показатели', report: 'indicators' },
  { key: 'labs', label: 'Анализы', report: 'labs' },
] as const;

function sectionIndex(name: string | null): number {
  const i = SECTIONS.findIndex((s) => s.key === name);
  return i < 0 ? 0 : i;
}

/** Reads and clears the section that `AppNav.openHealth` left, so it is taken once. */
function takeHealthSection(nav: { healthSection: string | null }): string | null {
  const section = nav.healthSection;
  nav.healthSection = null;
  return section;
}

/** The health tab ("Здоровье"): a switch of three sections and the chosen one below it. */
export function HealthScreen() {
  const { api, nav } = useAppScope();
  const repo = useMemo(() => new HealthRepo(api), [api]);
  const [index, setIndex] = useState(() => sectionIndex(takeHealthSection(nav)));
  const body = useRef<HTMLDivElement>(null);

  // A section asked for while the tab is shown is applied once, then forgotten.
  useEffect(
    () =>
      nav.addListener(() => {
        const section = takeHealthSection(nav);
        if (section !== null) setIndex(sectionIndex(section));
      }),
    [nav],
  );

  useEffect(() => {
    nav.reportSub(3, SECTIONS[index]?.report ?? 'age');
    body.current?.scrollTo?.({ top: 0 });
  }, [index, nav]);

  const section = SECTIONS[index]?.key ?? 'age';
  return (
    <div className={styles.screen} data-testid="health.screen">
      <div role="tablist" className={styles.switch}>
        {SECTIONS.map((s, i) => (
          <button
            key={s.key}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`${styles.cell} ${i === index ? styles.on : ''}`}
            data-testid={`health_tab_${s.key}`}
            onClick={() => setIndex(i)}
          >
            {s.label}
          </button>
        ))}
      </div>
      <div ref={body} className={styles.body}>
        <Suspense fallback={<ObLoading text="Загружаем…" />}>
          {section === 'age' && <AgeTab repo={repo} />}
          {section === 'progress' && <ProgressSection repo={repo} />}
          {section === 'labs' && <LabsTab />}
        </Suspense>
      </div>
    </div>
  );
}
