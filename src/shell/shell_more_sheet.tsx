/*
 * Shows the "Ещё" sheet as a list of buttons and closes it before the chosen action runs.
 * `moreRowKeys` decides which rows appear and in what order, and `MoreSheet` looks each key up in
 * a table holding the row's texts, icon and action. The sheet keeps no state of its own: `fast`
 * comes from the caller and affects both the choice of rows and what the fasting row opens.
 */
import { type ReactNode } from 'react';
import type { AuthController } from '../auth/auth_controller';
import { FastingDial } from '../features/fasting/fasting_dial';
import { KitchenRepo, KitchenState } from '../features/kitchen/kitchen_model';
import { openKitchen } from '../features/kitchen/kitchen_screen';
import { AchievementsPage } from '../features/more/achievements_page';
import { FamilyPage } from '../features/family/family_page';
import { KnowledgePage } from '../features/more/knowledge_page';
import { SettingsPage } from '../features/settings/settings_page';
import { openRecapFromMenu } from '../features/recap/recap';
import type { ApiClient } from '../net/api_client';
import { type ObRoute } from '../ui/kit/ob_overlay_stack';
import { pushObPage } from '../ui/kit/ob_page';
import { ObText } from '../ui/kit/ob_text';
import { ObIcon } from '../ui/ob_icons';
import type { AppNav } from './app_nav';
import styles from './shell.module.css';

/**
 * A row needs either `icon` or `lead`: `lead` wins when given, and with neither the icon would be
 * drawn with an empty name. An empty `subtitle` leaves the second line out, as on the logout row.
 */
interface MoreRow {
  /**
   * Serves as the React key and as the end of the row's test id, so it must be unique within the
   * sheet.
   */
  key: string;
  icon: string | null;
  lead?: ReactNode;
  title: string;
  subtitle: string;
  /**
   * The complete click handler, closing the sheet included.
   */
  run: () => void;
}

/** The rows of the "Ещё" sheet, in their order; the fasting row only when fasting is offered. */
export function moreRowKeys(fast: KitchenState | null): string[] {
  // Each key added here needs an entry in the table of `MoreSheet`. With fasting on the list has 8
  // keys and fasting comes second; with `fast` null or off it has 7.
  const keys = ['knowledge'];
  if (fast !== null && fast.on) keys.push('fasting');
  keys.push('home_editor', 'settings', 'family', 'achievements', 'recap', 'logout');
  return keys;
}

export function MoreSheet({ route, fast, client, auth, nav }: { route: ObRoute<void>; fast: KitchenState | null; client: ApiClient; auth: AuthController; nav: AppNav }) {
  // Wraps an action so that the sheet is popped first. In the other order, a page would be pushed
  // while the sheet is still open.
  const then = (action: () => void) => () => {
    route.pop(null);
    action();
  };
  // Takes a function rather than an element, so the page is not built while the sheet renders,
  // only after the click.
  const page = (build: () => ReactNode) => then(() => void pushObPage<void>(build));
  // The whole table is built on each render, the fasting entry included, even when its key is not
  // listed. That is why its action falls back to `KitchenState.empty`, although a visible fasting
  // row implies a non-null `fast`.
  const all: Record<string, MoreRow> = {
    knowledge: { key: 'knowledge', icon: 'book', title: 'Знания', subtitle: 'Советы по питанию и образу жизни', run: page(() => <KnowledgePage />) },
    fasting: {
      key: 'fasting',
      icon: null,
      lead: <FastingDial scheme="16:8" size={34} active />,
      title: 'Интервальное голодание',
      subtitle: 'Схемы от 12:12 до 18:6',
      run: then(() => void openKitchen(new KitchenRepo(client), fast ?? KitchenState.empty)),
    },
    home_editor: { key: 'home_editor', icon: 'grid', title: 'Изменить Сводку', subtitle: 'Порядок, размер и набор блоков', run: then(() => nav.openHomeEditor()) },
    settings: { key: 'settings', icon: 'sliders', title: 'Настройки', subtitle: 'Цели, профиль, ограничения', run: page(() => <SettingsPage />) },
    family: { key: 'family', icon: 'users', title: 'Моя семья', subtitle: 'Кому собираем корзину', run: page(() => <FamilyPage />) },
    achievements: { key: 'achievements', icon: 'trophy', title: 'Ачивки', subtitle: 'Серии, дневник, шаги и сон', run: page(() => <AchievementsPage />) },
    recap: { key: 'recap', icon: 'repeat', title: 'Итоги', subtitle: 'Неделя и месяц', run: then(() => void openRecapFromMenu(client)) },
    logout: { key: 'logout', icon: 'logout', title: 'Выйти', subtitle: '', run: then(() => void auth.logout()) },
  };
  // The `!` is a promise to the type checker only: a key without an entry would give undefined
  // here and throw at `row.key` below.
  const rows = moreRowKeys(fast).map((k) => all[k]!);
  return (
    <div className={styles.more} data-testid="shell.more.sheet">
      {rows.map((row, i) => (
        <button
          key={row.key}
          type="button"
          className={`${styles.row} ${i > 0 ? styles.rowDivided : ''}`}
          data-testid={`shell.more.${row.key}`}
          onClick={row.run}
        >
          <span className={styles.lead}>{row.lead ?? <ObIcon name={row.icon ?? ''} size={20} stroke={1.9} color="var(--ob-green-ink)" />}</span>
          <span className={styles.texts}>
            <span className={styles.rowTitle} style={ObText.body(15.5, { weight: 700, height: 1.25 })}>
              {row.title}
            </span>
            {row.subtitle !== '' && (
              <span className={styles.rowSub} style={ObText.body(12.5, { height: 1.35 })}>
                {row.subtitle}
              </span>
            )}
          </span>
          <ObIcon name="chevron" size={18} stroke={2.2} color="var(--ob-muted)" />
        </button>
      ))}
    </div>
  );
}
