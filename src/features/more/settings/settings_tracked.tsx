import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { kHabitThemes } from '../habits/habit_catalogue';

/**
 * The tracked-habits sheet: the habit catalogue by theme. Starting, stopping and swapping
 * habits from here comes with the settings pages; for now the sheet lists what there is.
 */
export async function showTrackedSheet(): Promise<void> {
  await showObSheet<never>(
    () => (
      <div data-testid="more.tracked" style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '4px 20px 24px' }}>
        <span style={ObText.body(14, { weight: 600, color: 'var(--ob-muted)' })}>
          Скоро здесь можно будет включать и менять привычки. Пока бери новые из подсказок в карточке «Мои привычки».
        </span>
        {kHabitThemes.map((theme) => (
          <div key={theme.code} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={ObText.body(16, { weight: 800 })}>{theme.title}</span>
            {theme.habits.map((def) => (
              <span key={def.code} style={ObText.body(14, { weight: 600, color: 'var(--ob-ink2)' })}>
                {def.title}
              </span>
            ))}
          </div>
        ))}
      </div>
    ),
    { title: 'Мои привычки', showClose: false, maxHeightFactor: 0.93 },
  );
}
