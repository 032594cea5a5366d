// Turns Health Connect data into day bodies and workouts, crediting one app per value.
import { DevClock } from '../dev/dev_clock';
import { sourceFieldGroup } from './health_apps';
import {
  addCalendarDays,
  DayBody,
  dayKey,
  encodeSleepStages,
  HOUR_MS,
  isoWithOffset,
  localMidnight,
  MINUTE_MS,
  nightRestingHr,
  normalizeWorkouts,
  sleepMetricsOf,
  splitSleepByWakeDay,
  validField,
  type FieldValue,
  type SleepSession,
  type WorkoutJson,
} from './health_logic';
import { pickAverage, pickBestNightEndingOn, pickBestSleep, pickLatest } from './health_pick';
import { HealthMetric, OWN_PACKAGE, type HealthSource, type QuantitySample, type SleepSample } from './health_types';

/** Past-day bodies made only of these carry no news of that day. */
const CARRY_OVER = new Set(['weight_kg', 'vo2max', 'walking_hr', 'rhr_night_n']);
/**
 * Text fields that accompany the sleep numbers. A current-day body holding nothing but these is
 * thrown away at the end of `collectToday`, since times without a measured value are no news.
 */
const SLEEP_TEXTS = new Set(['sleep_start', 'sleep_end', 'sleep_stages']);

/**
 * Drops records this app wrote itself, so its own output is neither measured nor credited as a
 * source.
 */
const notOwn = <T extends { src: string }>(items: readonly T[]): T[] => items.filter((i) => i.src !== OWN_PACKAGE);

/**
 * Turns a failed read into null, so one failing metric leaves a single field out instead of
 * rejecting the `Promise.all` that gathers the others.
 */
async function safe<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    // The `await` matters: returning the bare promise would let a rejection pass by the catch
    // below.
    return await read();
  } catch {
    return null;
  }
}

/**
 * The past-day path only adds to `_seen`, while `collectToday` also rewrites `chosen`. Read
 * `chosen` before the next `collectToday`, because that call clears it; `_seen` keeps growing
 * across calls until `takeSeen` empties it.
 */
export class HealthCollector {
  /** Field → package whose value the current day's body carries (last `collectToday` only). */
  readonly chosen = new Map<string, string>();
  /** Package → source groups it delivered data for, until `takeSeen`. */
  private _seen = new Map<string, Set<string>>();
  /** Packages of the workouts of the last `collectWorkouts`. */
  readonly workoutSources = new Set<string>();

  constructor(readonly source: HealthSource) {}

  /**
   * Hands over what was gathered and starts afresh, so a second call straight after gives an empty
   * map. The group sets are copied too, leaving the caller free to change them.
   */
  takeSeen(): Map<string, Set<string>> {
    const copy = new Map([...this._seen].map(([pkg, groups]) => [pkg, new Set(groups)]));
    this._seen = new Map();
    return copy;
  }

  /**
   * An empty package name means there is nobody to credit, and the app itself is never listed.
   */
  private _see(pkg: string, group: string): void {
    if (pkg === '' || pkg === OWN_PACKAGE) return;
    const groups = this._seen.get(pkg);
    if (groups) groups.add(group);
    else this._seen.set(pkg, new Set([group]));
  }

  /**
   * Being chosen implies having had data, so the app is entered in `_seen` as well, under the
   * field's group rather than its name.
   */
  private _choose(field: string, pkg: string): void {
    if (pkg === '' || pkg === OWN_PACKAGE) return;
    this.chosen.set(field, pkg);
    this._see(pkg, sourceFieldGroup(field));
  }

  /**
   * With `track` off this asks for a plain total and records no app at all. With it on, the
   * detailed read also tells which apps contributed and which one the total is credited to.
   */
  private async _sum(metric: HealthMetric, from: number, to: number, field: string, track: boolean): Promise<number | null> {
    if (!track) return safe(() => this.source.sum(metric, from, to));
    const result = await safe(() => this.source.sumDetailed(metric, from, to));
    if (!result) return null;
    // An app with a zero part delivered nothing. With parts watch 3000 and phone 0, only the watch
    // is marked as seen.
    for (const [pkg, part] of result.parts) if (part > 0) this._see(pkg, sourceFieldGroup(field));
    this._choose(field, result.src);
    return result.value;
  }

  /**
   * Takes the newest value in the span, looking at no more than 300 samples. Each app among them
   * counts as seen, but only the picked one is chosen, and only when `today` is set.
   */
  private async _latest(metric: HealthMetric, from: number, to: number, field: string, anyDevice: boolean, today: boolean): Promise<number | null> {
    const read = await safe(() => this.source.samples(metric, from, to, { limit: 300, latestFirst: true }));
    const samples = notOwn(read ?? []);
    if (samples.length === 0) return null;
    for (const s of samples) this._see(s.src, sourceFieldGroup(field));
    const pick = pickLatest(samples, anyDevice);
    if (!pick) return null;
    if (today) this._choose(field, pick.src);
    return pick.value;
  }

  /**
   * Averages the samples of the span; `preferred` is the package that recorded the sleep session
   * and is handed on to `pickAverage`. Seen and chosen are recorded as in `_latest`.
   */
  private async _avg(metric: HealthMetric, from: number, to: number, field: string, preferred: string, today: boolean): Promise<number | null> {
    const read = await safe(() => this.source.samples(metric, from, to, { latestFirst: false }));
    const samples = notOwn(read ?? []);
    if (samples.length === 0) return null;
    for (const s of samples) this._see(s.src, sourceFieldGroup(field));
    const pick = pickAverage(samples, preferred);
    if (!pick) return null;
    if (today) this._choose(field, pick.src);
    return pick.value;
  }

  /** Breathing rate and oxygen go by the same rule as the other averages. */
  private _avgAllSources(metric: HealthMetric, from: number, to: number, field: string, preferred: string, today: boolean): Promise<number | null> {
    return this._avg(metric, from, to, field, preferred, today);
  }

  /**
   * Resting heart rate of the night, from heart rate samples between the session's start and end.
   * `n` is passed on with the rate and stored as its own field; a failed read gives null and 0.
   */
  private async _nightRhr(session: SleepSession): Promise<{ bpm: number | null; n: number }> {
    const read = await safe(() => this.source.samples(HealthMetric.heartRate, session.start, session.end, { limit: 5000 }));
    if (read === null) return { bpm: null, n: 0 };
    let samples: QuantitySample[] = notOwn(read);
    // Prefers the app that recorded the sleep. If watch and ring both have samples and the watch
    // recorded the session, the ring's are dropped; if only the ring has some, they are kept.
    if (session.src !== '' && samples.some((s) => s.src === session.src)) samples = samples.filter((s) => s.src === session.src);
    return nightRestingHr(samples, session.start, session.end);
  }

  /**
   * Null means the read failed and an empty list means no foreign records were found; both callers
   * then go on without a session.
   */
  private async _sleepRecords(from: number, to: number): Promise<SleepSample[] | null> {
    const read = await safe(() => this.source.sleep(from, to));
    if (read === null) return null;
    const records = notOwn(read);
    for (const r of records) this._see(r.src, 'sleep');
    return records;
  }

  /** The body of a past day (any instant of it), or null when the day holds nothing of its own. */
  async collectDay(instant: number): Promise<DayBody | null> {
    const day0 = localMidnight(instant);
    const day1 = addCalendarDays(day0, 1);
    const monthStart = addCalendarDays(day1, -30);
    // The window runs from 18:00 of the evening before to 14:00 of the day on a day without a
    // clock change, so a night that began before midnight is read whole.
    const records = await this._sleepRecords(day0 - 6 * HOUR_MS, day0 + 14 * HOUR_MS);
    const session = records ? (pickBestNightEndingOn(records, day0)?.session ?? null) : null;

    const fields = new Map<string, FieldValue>();
    // A value that is null or refused by `validField` leaves its field absent; null is never
    // stored in the body.
    const put = (field: string, value: number | null) => {
      const valid = validField(field, value);
      if (valid !== null) fields.set(field, valid);
    };
    // Each read stores its own result as soon as it resolves, so the order of the fields follows
    // the order of completion.
    const into = (field: string, read: Promise<number | null>) => read.then((v) => put(field, v));

    // The last flag is false throughout, so a past day leaves `chosen` alone. Weight, vo2max and
    // walking heart rate look back over 30 days and may therefore come from an earlier day, which
    // is why `CARRY_OVER` lists them.
    const reads: Array<Promise<void>> = [
      into('steps_count', this._sum(HealthMetric.steps, day0, day1, 'steps_count', false)),
      into('active_kcal', this._sum(HealthMetric.activeKcal, day0, day1, 'active_kcal', false)),
      into('exercise_min', this._sum(HealthMetric.exerciseMin, day0, day1, 'exercise_min', false)),
      into('resting_hr', this._latest(HealthMetric.restingHr, day0, day1, 'resting_hr', false, false)),
      into('weight_kg', this._latest(HealthMetric.weight, monthStart, day1, 'weight_kg', true, false)),
      into('vo2max', this._latest(HealthMetric.vo2max, monthStart, day1, 'vo2max', false, false)),
      into('walking_hr', this._latest(HealthMetric.walkingHr, monthStart, day1, 'walking_hr', false, false)),
    ];
    if (session) {
      const m = sleepMetricsOf(session);
      put('sleep_hours', m.hours);
      put('sleep_deep_min', m.deepMin);
      put('sleep_rem_min', m.remMin);
      put('sleep_core_min', m.coreMin);
      put('sleep_awake_min', m.awakeMin);
      const pkg = session.src;
      // HRV is read with half an hour of margin on both sides of the session, breathing rate and
      // oxygen strictly within it.
      reads.push(
        into('hrv', this._avg(HealthMetric.hrv, session.start - 30 * MINUTE_MS, session.end + 30 * MINUTE_MS, 'hrv', pkg, false)),
        into('resp_rate', this._avgAllSources(HealthMetric.respRate, session.start, session.end, 'resp_rate', pkg, false)),
        into('spo2', this._avgAllSources(HealthMetric.spo2, session.start, session.end, 'spo2', pkg, false)),
        this._nightRhr(session).then(({ bpm, n }) => {
          put('resting_hr_night', bpm);
          put('rhr_night_n', n);
        }),
      );
    }
    // The emptiness check below must see the finished map, so every read has to be in first.
    await Promise.all(reads);

    // For example, a weight measured ten days earlier would otherwise give each following day a
    // body of its own. The night's sample count is in that set because it is offered to `put` even
    // when no rate came out.
    if (fields.size === 0 || [...fields.keys()].every((k) => CARRY_OVER.has(k))) return null;
    // The texts are added after the check, so they can't make an otherwise empty day count.
    if (session) {
      fields.set('sleep_start', isoWithOffset(session.start));
      fields.set('sleep_end', isoWithOffset(session.end));
      const stages = encodeSleepStages(session);
      if (stages !== null && fields.has('sleep_hours')) fields.set('sleep_stages', stages);
    }
    return new DayBody(dayKey(day0), fields);
  }

  /** The current day's bodies: today's, and yesterday's when last night's sleep ended then. */
  async collectToday(): Promise<DayBody[]> {
    // Read once, so that all windows below end at the same instant.
    const now = DevClock.now().getTime();
    const today = localMidnight(now);
    const monthAgo = addCalendarDays(now, -30);
    this.chosen.clear();

    // At 10:00 the limits are 18:00 and 04:00 of yesterday, and the earlier one, 04:00, is taken.
    const records = (await this._sleepRecords(Math.min(today - 6 * HOUR_MS, now - 30 * HOUR_MS), now)) ?? [];
    const best = pickBestSleep(records, now)?.session ?? null;
    if (best) this._choose('sleep_hours', best.src);
    // A session counts as settled 15 minutes after its end. One that ended at 07:00 gets no vitals
    // at 07:10, but does at 07:15; its sleep figures are stored either way.
    const settled = best !== null && best.end <= now - 15 * MINUTE_MS;
    // A settled session is the night only if it ended between 18:00 yesterday and 14:00 today. A
    // nap ending at 16:00 still gets breathing rate and oxygen, but neither HRV nor a night heart
    // rate.
    const night = settled && best.end >= today - 6 * HOUR_MS && best.end <= today + 14 * HOUR_MS ? best : null;
    const preferred = best?.src ?? '';

    // Fills the slot of a skipped read, so the later results keep their positions.
    const none = Promise.resolve(null);
    // The results are matched by position with `order` below, so both lists must change together.
    // Walking heart rate is the one read here that marks apps as seen without choosing one.
    const values = await Promise.all([
      this._sum(HealthMetric.steps, today, now, 'steps_count', true),
      this._sum(HealthMetric.activeKcal, today, now, 'active_kcal', true),
      this._sum(HealthMetric.exerciseMin, today, now, 'exercise_min', true),
      night ? this._avg(HealthMetric.hrv, night.start - 30 * MINUTE_MS, night.end + 30 * MINUTE_MS, 'hrv', preferred, true) : none,
      settled ? this._avgAllSources(HealthMetric.respRate, best.start, best.end, 'resp_rate', preferred, true) : none,
      settled ? this._avgAllSources(HealthMetric.spo2, best.start, best.end, 'spo2', preferred, true) : none,
      this._latest(HealthMetric.restingHr, monthAgo, now, 'resting_hr', false, true),
      this._latest(HealthMetric.vo2max, monthAgo, now, 'vo2max', false, true),
      this._latest(HealthMetric.walkingHr, monthAgo, now, 'walking_hr', false, false),
      this._latest(HealthMetric.weight, monthAgo, now, 'weight_kg', true, true),
    ]);
    const rhr = night ? await this._nightRhr(night) : null;

    const fields = new Map<string, FieldValue>();
    // Unlike `put` in `collectDay`, a refused value also withdraws the credit, so `chosen` doesn't
    // name an app whose value isn't in the body. This covers `sleep_hours`, credited above before
    // its value was checked.
    const store = (field: string, value: number | null) => {
      const valid = validField(field, value);
      if (valid !== null) fields.set(field, valid);
      else this.chosen.delete(field);
    };
    const order = ['steps_count', 'active_kcal', 'exercise_min', 'hrv', 'resp_rate', 'spo2', 'resting_hr', 'vo2max', 'walking_hr', 'weight_kg'];
    order.forEach((field, i) => store(field, values[i] ?? null));
    // Here the sample count goes in only together with a rate.
    if (rhr && rhr.bpm !== null) {
      store('resting_hr_night', rhr.bpm);
      store('rhr_night_n', rhr.n);
    }
    if (best) {
      const m = sleepMetricsOf(best);
      store('sleep_hours', m.hours);
      store('sleep_deep_min', m.deepMin);
      store('sleep_rem_min', m.remMin);
      store('sleep_core_min', m.coreMin);
      store('sleep_awake_min', m.awakeMin);
      fields.set('sleep_start', isoWithOffset(best.start));
      fields.set('sleep_end', isoWithOffset(best.end));
      const stages = encodeSleepStages(best);
      if (stages !== null && fields.has('sleep_hours')) fields.set('sleep_stages', stages);
    }
    // An empty map also ends here. A carried-over weight alone is enough to pass, unlike for a
    // past day.
    if (![...fields.keys()].some((k) => !SLEEP_TEXTS.has(k))) return [];
    return splitSleepByWakeDay(fields, now);
  }

  /** The normalised workouts of a span; records the apps they came from. */
  async collectWorkouts(from: number, to: number): Promise<WorkoutJson[]> {
    this.workoutSources.clear();
    const records = notOwn((await safe(() => this.source.workouts(from, to))) ?? []);
    const normalized = normalizeWorkouts(records);
    const ids = new Set(normalized.map((w) => String(w.external_id)));
    // Apps are credited only for records whose id came through normalisation, so a dropped workout
    // names no source. Ids are compared as text.
    for (const r of records) {
      if (!ids.has(r.id) || r.src === '') continue;
      this.workoutSources.add(r.src);
      this._see(r.src, 'workouts');
    }
    return normalized;
  }
}
