// Where each health metric comes from when several devices report it: the server's reply and the
// texts the "Откуда брать данные" page shows and asks before a change.
import { mBool, mInt, mList, mMap, mStr } from '../../ui/json_readers';
import { shortDm } from '../more/more_text';
import { ruQuote } from '../../base/ru_quote';

/**
 * Anything that is not an object becomes an empty one, so the field readers below fall to their
 * defaults instead of failing on a missing map.
 */
const objectOf = (value: unknown): Record<string, unknown> => mMap(value) ?? {};
/**
 * Keeps the number and order of entries: a broken entry such as 7 is read as an empty object and
 * yields an element of defaults.
 */
const listOf = <T>(value: unknown, read: (m: Record<string, unknown>) => T): T[] => mList(value).map((v) => read(objectOf(v)));

export class MsrcSource {
  constructor(
    readonly source: string,
    readonly label: string,
    readonly days: number,
    readonly inferredDays: number,
    readonly silent: boolean,
    readonly lastDate: string,
  ) {}

  /**
   * Handed to `listOf` as a bare function, so it must name the class and not use `this`. Days that
   * can't be read count as 0.
   */
  static from(m: Record<string, unknown>): MsrcSource {
    return new MsrcSource(mStr(m['source']), mStr(m['label']), mInt(m['days'], 'days') ?? 0, mInt(m['inferred_days'], 'days') ?? 0, mBool(m['silent']), mStr(m['last_date']));
  }
}

/**
 * The constructor takes these by name because many are strings side by side, where swapped
 * positional arguments would still compile.
 */
export interface MsrcItemFields {
  metric: string;
  label: string;
  pref: string;
  autoSource: string;
  autoWhy: string;
  resolvedSource: string;
  resolvedLabel: string;
  resolvedDate: string;
  resolvedFallback: boolean;
  computed: string;
  sources: readonly MsrcSource[];
  consequence: string;
  windowDays: number;
}

export class MsrcItem implements MsrcItemFields {
  /**
   * The `!` marks on these fields tell the compiler that they are set elsewhere: `Object.assign`
   * in the constructor fills them, so a field added here must also be in `MsrcItemFields` and in
   * `from`.
   */
  readonly metric!: string;
  readonly label!: string;
  readonly pref!: string;
  readonly autoSource!: string;
  readonly autoWhy!: string;
  readonly resolvedSource!: string;
  readonly resolvedLabel!: string;
  readonly resolvedDate!: string;
  readonly resolvedFallback!: boolean;
  readonly computed!: string;
  readonly sources!: readonly MsrcSource[];
  readonly consequence!: string;
  readonly windowDays!: number;

  constructor(fields: MsrcItemFields) {
    Object.assign(this, fields);
  }

  /**
   * `windowDays` comes from the caller because the reply states it once for all metrics. An empty
   * `pref` becomes "auto", so later checks need to compare with that one code only.
   */
  static from(m: Record<string, unknown>, windowDays: number): MsrcItem {
    return new MsrcItem({
      metric: mStr(m['metric']),
      label: mStr(m['label']),
      pref: mStr(m['pref']) || 'auto',
      autoSource: mStr(m['auto_source']),
      autoWhy: mStr(m['auto_why']),
      resolvedSource: mStr(m['resolved_source']),
      resolvedLabel: mStr(m['resolved_label']),
      resolvedDate: mStr(m['resolved_date']),
      resolvedFallback: mBool(m['resolved_fallback']),
      computed: mStr(m['computed']),
      sources: listOf(m['sources'], MsrcSource.from),
      consequence: mStr(m['consequence']),
      windowDays,
    });
  }

  /**
   * Gives "" for a code outside `sources`; the texts below test for that to drop the sentence that
   * would name the device.
   */
  private labelOf(code: string): string {
    return this.sources.find((s) => s.source === code)?.label ?? '';
  }

  /** The name of the source the automatic order takes now, or "". */
  get autoLabel(): string {
    return this.labelOf(this.autoSource);
  }

  /** "Часы — 12 дн., Телефон — ни одного дня". */
  get coverage(): string {
    // `silent` is checked before `days`, so a silent source reads «ни одного дня» whatever its
    // count.
    return this.sources.map((s) => `${s.label} — ${s.silent ? 'ни одного дня' : `${s.days} дн.`}`).join(', ');
  }

  /** The question asked before `choice` ("auto", a source code or the computed code) is saved. */
  confirmText(choice: string): string {
    const L = this.label;
    const W = this.windowDays;
    const A = this.autoLabel;
    const source = this.sources.find((s) => s.source === choice);
    const S = source?.label ?? '';
    let text: string;
    // With a computed code the choice is between the default, our own calculation and the device's
    // ready number, so the wording differs from a plain choice between devices. For `computed`
    // "calc", choosing "calc" asks «Считать … самим?», and choosing "watch" asks about a ready
    // number.
    if (this.computed !== '') {
      const window = `За ${W} дней: ${this.coverage} `;
      if (choice === 'auto') text = `Вернуть ${ruQuote(L)} на умолчание?\n\n${A !== '' ? `Снова будет ${A}. ` : ''}${this.autoWhy}`;
      else if (choice === this.computed) text = `Считать ${ruQuote(L)} самим?\n\n${window}Родное число прибора не покажем нигде — даже в те дни, когда он его прислал.`;
      else text = `Показывать ${ruQuote(L)} готовым числом ${S}?\n\n${window}Дни, где прибор своего числа не прислал, посчитаем сами.`;
    } else if (choice === 'auto') {
      // Without a known automatic source the «Первым снова встанет» sentence is left out and only
      // the server's reason remains.
      text = `Вернуть ${ruQuote(L)} на автоматический выбор?\n\n${A !== '' ? `Первым снова встанет ${A}. ` : ''}${this.autoWhy}`;
    } else {
      text = `Брать ${ruQuote(L)} из ${S}?\n\nЗа ${W} дней: ${this.coverage} Дни, где ${S} молчит, останутся с числом другого прибора и будут подписаны им.`;
      // Only this branch warns about a silent device: the choice is saved, but the numbers stay
      // the same until data arrives.
      if (source?.silent === true) text += `\n\nЗа это окно ${S} не прислал ни одного дня. Выбор сохранится и сработает, как только данные появятся, но сейчас числа не изменятся.`;
    }
    // Added after the branches so that it closes whichever question was built.
    return this.consequence === '' ? text : `${text}\n\n${this.consequence}`;
  }

  /** "Сейчас показываем: …" — what the app shows for the metric now, and from when. */
  get nowText(): string {
    // Built first because all three wordings end with it; an empty date adds nothing.
    const suffix = this.resolvedDate === '' ? '' : ` · по ${shortDm(this.resolvedDate)}`;
    // The order matters: a manual edit hides both the fallback and the preference, and a fallback
    // must be named before `pref` is looked at, or the replacement device would be labelled «твой
    // выбор».
    if (this.resolvedSource === 'manual') return `Сейчас показываем: твоя ручная правка${suffix}`;
    if (this.resolvedFallback) return `Сейчас показываем: ${this.resolvedLabel} — в последний день выбранный прибор ничего не прислал${suffix}`;
    return `Сейчас показываем: ${this.resolvedLabel || '—'}${this.pref === 'auto' ? ' (автоматически)' : ' (твой выбор)'}${suffix}`;
  }

  /** The sub-line of an option: the automatic one for null, else the source's days and last date. */
  optionSub(source: MsrcSource | null): string {
    if (source === null) return this.autoLabel === '' ? 'по нашему порядку' : `сейчас ${this.autoLabel}`;
    // Silent sources leave here, so the day count below is written only for sources that report.
    // With a last date of 2024-02-01 the line is «молчит с 01.02».
    if (source.silent) return source.lastDate === '' ? 'данных нет' : `молчит с ${shortDm(source.lastDate)}`;
    // The restored days are shown as part of the total, not added to it: 12 days with 2 inferred
    // gives «12 дн. (2 восстановлены)».
    const restored = source.inferredDays >= 1 ? ` (${source.inferredDays} восстановлены)` : '';
    return `${source.days} дн.${restored} · по ${shortDm(source.lastDate)}`;
  }
}

/**
 * Filled from the reply's `single` list; it carries no preference or list of sources, so there is
 * nothing to pick from.
 */
export interface MsrcSingle {
  readonly label: string;
  readonly resolvedLabel: string;
}

/**
 * Filled from `not_choosable`, with the server's reason in `why`.
 */
export interface MsrcNote {
  readonly label: string;
  readonly why: string;
}

export const MSRC_INTRO = 'Выбери, откуда брать каждый показатель. «Автоматически» — наш порядок, он у показателей разный: ночное точнее у прибора на теле, шаги — у телефона.';

/** The whole reply of "/api/analytics/metric-sources"; never throws. */
export class MsrcData {
  /**
   * A fixed text of the app, not read from the reply, so it is present even when the reply is
   * unreadable.
   */
  readonly intro = MSRC_INTRO;

  /**
   * `hasChoice` is the server's own flag and is not worked out from `metrics`: a reply with
   * metrics but no flag gives false.
   */
  constructor(
    readonly hasChoice: boolean,
    readonly metrics: readonly MsrcItem[],
    readonly singles: readonly MsrcSingle[],
    readonly notes: readonly MsrcNote[],
  ) {}

  /**
   * A reply that is no object, such as the string "oops", gives no choice and three empty lists.
   */
  static fromJson(json: unknown): MsrcData {
    const m = objectOf(json);
    // Read once, before the lists, because each item needs it for its question text. The 30
    // replaces only a missing or unreadable value.
    const windowDays = mInt(m['window_days'], 'days') ?? 30;
    return new MsrcData(
      mBool(m['has_choice']),
      listOf(m['metrics'], (i) => MsrcItem.from(i, windowDays)),
      listOf(m['single'], (i) => ({ label: mStr(i['label']), resolvedLabel: mStr(i['resolved_label']) })),
      listOf(m['not_choosable'], (i) => ({ label: mStr(i['label']), why: mStr(i['why']) })),
    );
  }
}
