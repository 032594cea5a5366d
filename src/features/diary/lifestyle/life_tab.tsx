/*
 * Chooses what the lifestyle section shows for the controller's current state. An earlier day goes
 * to its own card. Today needs a snapshot: until there is one, the section is either a loader or
 * an error with a retry, and afterwards it is the stack of energy, habits, history and effects
 * cards. The order of the early returns carries this logic, since each relies on the ones before
 * it.
 */
import { ObError } from '../../../ui/kit/ob_error';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { ObText } from '../../../ui/kit/ob_text';
import { ObCard } from '../../../ui/ob_card';
import { useOb } from '../../../theme/ob_context';
import { HabitsAHost, HaPastHost } from '../../habit_tracker/habits_a_host';
import type { DiaryController } from '../data/diary_controller';
import { EnergyCard } from '../energy/energy_curve';
import { LIFE_LOAD_ERROR, type LifeController } from './life_controller';
import { lifeVars } from './life_glyphs';
import { LifeHabitsCard } from './life_habits_card';
import { LifeHistoryCard } from './life_history_card';
import { LifePastDay } from './life_past_day';
import styles from './lifestyle.module.css';

/** "Что на тебя влияет": at most four effects, green when in the user's favour. */
export function EffectsCard({ life }: { life: LifeController }) {
  const ob = useOb();
  return (
    <ObCard testId="life.effects" padding={16} style={lifeVars(ob)}>
      <div className={styles.column}>
        <span style={{ ...ObText.body(20, { weight: 800 }), marginBottom: 12 }}>Что на тебя влияет</span>
        {life.effects.map((effect, i) => (
          <div key={i} className={`${styles.effect} ${effect.good ? styles.effectGood : ''}`} data-testid={`life.effect.${i}`} data-good={effect.good}>
            <span style={ObText.body(14.5, { weight: 600 })}>{effect.text}</span>
          </div>
        ))}
      </div>
    </ObCard>
  );
}

/** The diary's "Образ жизни" section over the two controllers the diary screen owns. */
export function LifeTab({ life, diary }: { life: LifeController; diary: DiaryController }) {
  // Comes first because the earlier day does not use the snapshot: LifePastDay has its own loading
  // and empty views, so a missing snapshot must not hide it behind the checks below.
  if (!life.isToday) {
    return (
      <div data-testid="life.tab" data-day="past">
        <HaPastHost life={life}>
          <LifePastDay life={life} />
        </HaPastHost>
      </div>
    );
  }
  // Only a load with nothing to show gets the loader. A reload over an existing snapshot falls
  // through and keeps the cards on screen.
  if (life.loading && life.snap === null) {
    return (
      <div data-testid="life.tab" style={{ padding: '40px 0' }}>
        <ObLoading text="Загружаем…" />
      </div>
    );
  }
  // Reached only when no load is running. The controller's own message is preferred, with the
  // general one as the fallback when it has none.
  if (life.snap === null) {
    return (
      <div data-testid="life.tab">
        <ObError message={life.error ?? LIFE_LOAD_ERROR} onRetry={() => void life.load()} />
      </div>
    );
  }
  // A snapshot exists from here on, so an error no longer replaces the content: it becomes a line
  // above the cards. The energy and effects cards, with their spacers, drop out when they have no
  // data.
  return (
    <div className={styles.column} data-testid="life.tab" data-day="today">
      {life.error !== null && (
        <div className={styles.refreshFailed} style={ObText.body(13)} data-testid="life.refresh.failed" role="status">
          {life.error}
        </div>
      )}
      {life.energy !== null && (
        <>
          <EnergyCard data={life.energy} shape={life.shape} showAdvice />
          <div style={{ height: 12 }} />
        </>
      )}
      <HabitsAHost life={life}>
        <div className={styles.column}>
          <LifeHabitsCard life={life} />
          <div style={{ height: 12 }} />
          <LifeHistoryCard life={life} diary={diary} />
        </div>
      </HabitsAHost>
      {life.effects.length > 0 && (
        <>
          <div style={{ height: 12 }} />
          <EffectsCard life={life} />
        </>
      )}
    </div>
  );
}
