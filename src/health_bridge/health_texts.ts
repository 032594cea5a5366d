// Texts of the health bridge: status lines, toasts and labels.
import { HealthMetric } from './health_types';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "Count form" with the Russian plural: 1 день, 2 дня, 5 дней, 11 дней, 21 день. */
export function plural(count: number, one: string, few: string, many: string): string {
  // Only the last two digits choose the form. The sign and any fraction are dropped for the choice
  // alone, while the text below prints count as it came in: -21 is judged as 21.
  const n = Math.abs(Math.trunc(count)) % 100;
  // The teens go first, because 11 to 14 would otherwise be caught by their last digit: 111 leaves
  // 11 and takes many, while 21 ends in 1 and takes one, and 22 takes few.
  const form = n >= 11 && n <= 19 ? many : n % 10 === 1 ? one : n % 10 >= 2 && n % 10 <= 4 ? few : many;
  return `${count} ${form}`;
}

/** "09:05" on the same local date, else "03.03". */
export function healthUpdatedAt(at: number, now: number): string {
  const a = new Date(at);
  const b = new Date(now);
  // Year and month are compared too, since the same day number comes round in other months.
  const sameDay = a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  return sameDay ? `${pad2(a.getHours())}:${pad2(a.getMinutes())}` : `${pad2(a.getDate())}.${pad2(a.getMonth() + 1)}`;
}

/** The status of a connected row. */
export function healthConnectedText(hadData: boolean, lastNote: string, lastOk: number | null, now: number): string {
  // A null lastOk means there is no time to show, so the bare word stands alone.
  const base = lastOk === null ? 'Подключено' : `Подключено · обновлено ${healthUpdatedAt(lastOk, now)}`;
  if (lastNote === 'auth') return 'Вход истёк';
  if (lastNote === 'network') return 'Нет связи';
  if (lastNote === 'error') return 'Не обновилось';
  // The "no data yet" text needs a known lastOk; without one the row just says it is connected.
  return hadData || lastOk === null ? base : 'Данных пока нет';
}

export function healthSyncToast(report: { auth: boolean; days: number; network: boolean; ok: boolean; workouts: number }): string {
  // Order matters: auth wins over whatever else the report says, and the counts are read only once
  // ok is true.
  if (report.auth) return 'Нужно войти заново.';
  if (!report.ok) return report.network ? 'Нет связи с сервером. Данные загрузим позже.' : 'Не получилось загрузить. Попробуй ещё раз позже.';
  if (report.days === 0 && report.workouts === 0) return 'Новых данных нет — всё уже загружено';
  const parts: string[] = [];
  if (report.days > 0) parts.push(plural(report.days, 'день', 'дня', 'дней'));
  if (report.workouts > 0) parts.push(plural(report.workouts, 'тренировка', 'тренировки', 'тренировок'));
  return `Загрузили: ${parts.join(', ')}`;
}

export const HEALTH_CONNECTED_TOAST = 'Health Connect подключено — загружаем данные';
export const HEALTH_DENIED_TOAST = 'Доступ не выдан. Без него мы не видим сон, шаги и пульс — разрешить можно в настройках.';
export const HEALTH_BLOCKED_TOAST = 'Система больше не показывает окно запроса. Открыли настройки Health Connect — разреши доступ там.';

export function healthConnectToast(connected: boolean): string {
  return connected ? HEALTH_CONNECTED_TOAST : HEALTH_DENIED_TOAST;
}

export const healthDisconnectTitle = 'Отключить Health Connect?';
export const HEALTH_DISCONNECT_TEXT = 'Новые данные перестанут приходить. История останется.';

/** What each read metric means to the user. */
export const HEALTH_METRIC_LABELS: Readonly<Partial<Record<HealthMetric, string>>> = {
  [HealthMetric.sleep]: 'сон со стадиями',
  [HealthMetric.steps]: 'шаги',
  [HealthMetric.restingHr]: 'пульс покоя',
  [HealthMetric.hrv]: 'вариабельность пульса (HRV)',
  [HealthMetric.activeKcal]: 'активные калории',
  [HealthMetric.workouts]: 'тренировки',
  [HealthMetric.distance]: 'расстояние тренировок',
  [HealthMetric.heartRate]: 'пульс во время тренировок',
  [HealthMetric.weight]: 'вес',
  [HealthMetric.vo2max]: 'VO₂max',
  [HealthMetric.respRate]: 'частота дыхания',
  [HealthMetric.spo2]: 'кислород в крови',
};

/**
 * The keys are group names, not HealthMetric values: steps_count here, steps there.
 */
export const HEALTH_GROUP_LABELS: Readonly<Record<string, string>> = {
  sleep: 'сон',
  hrv: 'HRV',
  resting_hr: 'пульс покоя',
  steps_count: 'шаги',
  active_kcal: 'активные калории',
  exercise_min: 'минуты активности',
  weight_kg: 'вес',
  vo2max: 'VO₂max',
  resp_rate: 'дыхание',
  spo2: 'кислород в крови',
  workouts: 'тренировки',
};

/**
 * The own-property check keeps a group called toString from picking up an inherited function; an
 * unknown group is shown under its own name.
 */
export const groupLabel = (group: string): string => (Object.hasOwn(HEALTH_GROUP_LABELS, group) ? (HEALTH_GROUP_LABELS[group] ?? group) : group);
