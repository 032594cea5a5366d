/*
 * Checks the recognition feature below the screen level: how replies are parsed into outcomes,
 * items and estimates, then the platform, composition and nutrient-report helpers, then the text,
 * photo, voice, own-drink and card controllers. The first groups call functions directly with
 * literal input. The later ones run controllers on a rig whose transport counts, holds or fails
 * requests, so a test can decide which reply arrives first and then inspect the bodies sent.
 * Recognition slots and the static hooks of VoiceInput are shared between tests, so they are reset
 * or restored around each demo-backend test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queueRecognition } from '../../../../dev/demo/recognition_module';
import { FakeVoiceRecorder, pickRecordingType, WebVoiceRecorder } from '../../../../platform/recorder';
import { fitWithin } from '../../../../platform/image_codec';
import { NutrientReport, NutRow, OmegaBlock } from '../../report/nutrient_report_model';
import { blockPlan } from '../../report/nutrient_report_view';
import { OwnDrinkCtl, OwnDrinkResult } from '../../water/water_own';
import { addFoodRig, type AddFoodRig } from '../add_food_test_rig';
import type { AddSession } from '../add_session';
import { scaleComp, saveMine } from '../mine/mine_save';
import { PhotoCtl } from './photo_ctl';
import { clearRecognitionSlots, pendingWords, RecogDraft, recogDraft } from './recog_draft';
import { compOf, estimateOf, hintOf, itemsOf, RecogOutcome, RecogState, Recognized, thumbBase64 } from './recog_records';
import { RecognizedCtl } from './recognized_ctl';
import { appendSpoken, TextCtl } from '../text/text_ctl';
import { VOICE_TOO_SHORT, VoiceCtl, VoiceInput, VoicePhase } from '../text/voice_input';

/**
 * Awaits twenty settled promises in a row, which lets chains of promise callbacks move forward
 * without any timer. Work that waits on a timer or on real I/O is not reached by it.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('recognition replies', () => {
  // A missing amount becomes 250 ml, a numeric string is converted, and numbers are clamped to
  // 50–2000: 10 is raised to 50 and 5000 is lowered to 2000.
  it.each([
    [{ state: 'drink' }, 250],
    [{ state: 'drink', ml: 10 }, 50],
    [{ state: 'drink', ml: 5000 }, 2000],
    [{ state: 'drink', ml: '330' }, 330],
  ])('a drink %j offers %i ml', (reply, ml) => {
    const o = RecogOutcome.fromResponse(reply);
    expect([o.state, o.ml]).toEqual([RecogState.drink, ml]);
  });

  it('"ok" must be the JSON true; anything else is read by its state', () => {
    // The string 'true' does not count as success, so the reply keeps its timeout state and note
    // with nothing recognised. A reply that is not an object at all reads as notFood instead of
    // throwing.
    expect(RecogOutcome.fromResponse({ ok: 'true', state: 'timeout', note: 'долго' })).toMatchObject({ state: RecogState.timeout, note: 'долго', recognized: null });
    expect(RecogOutcome.fromResponse('oops').state).toBe(RecogState.notFood);
  });

  it('reads items leniently: text elements, nulls, rounding, the liquid rule and estimate keys', () => {
    // Five elements go in and four come out: null is skipped, while a bare string becomes a name
    // with 0 grams. 70.4 rounds to 70. An explicit unit wins, so the water stays in "g", but the
    // tea has no unit and gets "ml" from its name.
    const r = Recognized.parse({
      ok: true,
      items: ['Кофе', null, { name: 'Круассан', g: 70.4 }, { name: 'Вода', g: 200, unit: 'g' }, { name: 'Чай зелёный', g: 250 }],
      items_est: { ' Гречка ': { kcal_100g: '110,5' }, x: 5 },
    });
    expect(r?.items).toEqual([
      { name: 'Кофе', grams: 0, unit: 'ml' },
      { name: 'Круассан', grams: 70, unit: 'g' },
      { name: 'Вода', grams: 200, unit: 'g' },
      { name: 'Чай зелёный', grams: 250, unit: 'ml' },
    ]);
    // Estimate keys are trimmed and lower-cased, so a lookup has to use the normalised name. The
    // decimal comma in '110,5' is accepted, absent nutrients count as 0, and a value that is not
    // an object gives four zeros.
    expect(r?.est.get('гречка')).toEqual([110.5, 0, 0, 0]);
    expect(r?.est.get('x')).toEqual([0, 0, 0, 0]);
  });

  it('card rows: blank names dropped, grams clamped, the composition and hint lines', () => {
    const items = itemsOf([
      { name: 'Гречка', grams: '150', unit: 'g' },
      { name: '  ', grams: '90', unit: 'g' },
      { name: 'Молоко', grams: '', unit: 'ml' },
      { name: 'Сыр', grams: '250г', unit: 'g' },
      { name: 'Рис', grams: '5000', unit: 'g' },
    ]);
    // The blank name is gone, leaving four rows. '250г' is not accepted as a number and becomes 0,
    // as does an empty field, and 5000 is cut to 2000.
    expect(items.map((i) => i.g)).toEqual([150, 0, 0, 2000]);
    // A row without grams is still listed, by its name alone, so the composition never shows "0 г"
    // for the milk.
    expect(compOf(items.slice(0, 2))).toBe('Гречка 150 г, Молоко');
    expect(hintOf('Каша', '')).toBe('Каша');
  });

  // The known share of the weight decides the result: 60 of 100 g gives a partial estimate, 100 of
  // 100 a full one, and 50 of 100 none. The cut-off therefore lies above one half and no higher
  // than 0.6.
  it.each([
    [60, 40, ' · partial'],
    [100, 0, ''],
    [50, 50, null],
  ])('an estimate with %i g known and %i g unknown: %s', (known, unknown, tail) => {
    const est = new Map([['гречка', [100, 4, 1, 20] as const]]);
    const e = estimateOf(
      [
        { name: 'Гречка', g: known, unit: 'g' },
        { name: 'Соус', g: unknown, unit: 'g' },
      ],
      est,
    );
    // The tail acts as a three-way marker and its wording is not compared: null means no estimate,
    // an empty string a complete one, any other text a partial one.
    if (tail === null) expect(e).toBeNull();
    else expect(e?.partial).toBe(tail !== '');
  });

  // The label falls back step by step. A dish is trimmed and used first; a blank one gives way to
  // the first two non-blank item names, so 'Сыр' is left out; with neither, a text draft shows its
  // words and a photo draft "фото".
  it.each([
    [{ dish: ' Омлет ', items: ['Яйцо'] }, false, '', 'Омлет'],
    [{ dish: ' ', items: [' ', 'Яйцо', { name: 'Хлеб', g: 30 }, 'Сыр'] }, false, '', 'Яйцо, Хлеб'],
    [{ items: [' '] }, false, '', 'фото'],
    [{}, true, 'омлет и хлеб', 'омлет и хлеб'],
  ])('the draft banner names %j (from text: %s) by its dish, items, words or "фото"', (reply, fromText, words, label) => {
    const r = Recognized.parse({ ok: true, ...reply });
    expect(r).not.toBeNull();
    // After the assertion above this return is not taken; it narrows the type so that the draft
    // can be built from r.
    if (r === null) return;
    expect(new RecogDraft(fromText, '2026-03-01', r, null, null, words, 'u1').label).toBe(label);
  });

  // The limit is inclusive: exactly 200 × 1024 bytes is still encoded, and one byte more gives
  // null, not a truncated picture.
  it('the thumbnail is encoded only up to 204 800 bytes', () => {
    expect(thumbBase64(new Uint8Array([1, 2, 3]))).toBe('AQID');
    expect(thumbBase64(new Uint8Array(204_800))).not.toBeNull();
    expect(thumbBase64(new Uint8Array(204_801))).toBeNull();
  });
});

describe('platform helpers', () => {
  // The support check is passed in as a function, so no real browser encoder is needed. With
  // nothing supported the result is null, which callers have to handle.
  it('the recorder prefers AAC in MPEG-4 and falls back to what the browser encodes', () => {
    expect(pickRecordingType(() => true)).toBe('audio/mp4;codecs=mp4a.40.2');
    expect(pickRecordingType((t) => t.startsWith('audio/webm'))).toBe('audio/webm;codecs=opus');
    expect(pickRecordingType(() => false)).toBeNull();
  });

  it.each([
    ['cannot be made', true],
    ['cannot start', false],
  ])('a browser recorder that %s closes the microphone it opened', async (_what, ctorFails) => {
    // Counts how often the microphone track is stopped. The recorder fails either in its
    // constructor or in start(), and both times the stream already obtained has to be released, or
    // the microphone would stay open with no recorder owning it.
    let stopped = 0;
    const stream = { getTracks: () => [{ stop: () => stopped++ }] };
    class BrokenRecorder {
      static isTypeSupported = (): boolean => true;
      ondataavailable: unknown = null;
      constructor() {
        if (ctorFails) throw new Error('NotSupportedError');
      }
      start(): void {
        throw new Error('NotSupportedError');
      }
    }
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => stream } });
    vi.stubGlobal('MediaRecorder', BrokenRecorder);
    try {
      const rec = new WebVoiceRecorder();
      expect(await rec.hasPermission()).toBe(true);
      await expect(rec.start()).rejects.toThrow('NotSupportedError');
      // Exactly one stop is expected, so a second release of the same track would fail here as
      // well.
      expect(stopped).toBe(1);
    } finally {
      // The globals are restored in finally, so a failed expectation cannot leave the broken
      // recorder in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  // The longer side is brought down to 1280 and the other follows: 4000 × 3000 scales by 0.32 to
  // 1280 × 960, and 1000 × 3000 gives 426.67, rounded to 427. A photo that already fits keeps its
  // size and is not enlarged.
  it.each([
    [4000, 3000, { width: 1280, height: 960 }],
    [1000, 3000, { width: 427, height: 1280 }],
    [800, 600, { width: 800, height: 600 }],
  ])('a %i × %i photo fits 1280 as %j', (w, h, size) => {
    expect(fitWithin(w, h, 1280)).toEqual(size);
  });
});

describe('scaling an own composition', () => {
  // When the items add up to the old weight, the scaled ones add up to the new weight exactly. 150
  // and 50 times 1.5 give 225 and 75. Three items of 100 going from 300 to 200 would each round to
  // 67 and total 201, so one of them becomes 66.
  it.each([
    [[150, 50], 200, 300, [225, 75]],
    [[100, 100, 100], 300, 200, [66, 67, 67]],
    // Items that do not sum to the old weight are scaled one by one.
    [[100, 50], 200, 400, [200, 100]],
  ])('%j of %i g logged as %i g', (grams, old, w, expected) => {
    const comp = grams.map((g, i) => ({ name: `п${i}`, g, unit: 'g' }));
    expect(scaleComp(comp, w, old).map((i) => i.g)).toEqual(expected);
  });
});

describe('nutrient report', () => {
  // A null percent leaves the pct key out of the row altogether. Names are the upper-cased codes,
  // so the expectations below also show that the low names come out in lower case.
  const r = (code: string, pct: number | null, low = false) => ({ code, name: code.toUpperCase(), amount: 1, unit: 'mg', ...(pct === null ? {} : { pct }), low });

  it('the block shows the four highest percents and names the three lowest short rows', () => {
    const report = NutrientReport.parse({
      groups: [
        { key: 'vitamins', items: [r('a', 90), r('b', 80), r('c', 80, true), r('d', 40)] },
        { key: 'minerals', items: [r('e', 10, true), r('f', 35, true), r('g', 20, true), r('h', null, true)] },
      ],
    });
    // Rows of both groups are ranked together, and the tie at 80 keeps its input order. Low rows
    // are sorted upwards, so e (10), g (20) and f (35) fill the three places and c (80) is left
    // out. Row h has no percent and appears in neither list, yet it counts towards the 8.
    const plan = blockPlan(report!);
    expect(plan.bars.map((b) => `${b.code}${b.pct}`)).toEqual(['a90', 'b80', 'c80', 'd40']);
    expect(plan.lowNames).toEqual(['e', 'g', 'f']);
    expect(plan.microCount).toBe(8);
  });

  // The number of decimals is chosen before rounding: 9.96 is below 10 and shows as "10,0", while
  // 10 itself shows whole. Without a Russian unit "mg" is translated but "ug" is shown as it came.
  // A ready-made text is kept, with its point turned into a comma.
  it.each([
    [{ amount: 9.96, unit_ru: 'мг' }, '10,0 мг'],
    [{ amount: 10, unit_ru: 'мг' }, '10 мг'],
    [{ amount: 12.5, unit_ru: 'мг' }, '13 мг'],
    [{ amount: 3, unit: 'mg' }, '3,0 мг'],
    [{ amount: 0.42, unit: 'ug' }, '0,4 ug'],
    [{ amount_text: '1.5 мг' }, '1,5 мг'],
  ])('%j shows as %s', (fields, shown) => {
    expect(NutRow.parse({ code: 'x', name: 'X', ...fields })?.amountShown).toBe(shown);
  });

  it.each([
    ['g', 0.25, 250],
    ['mg', 120, 120],
    ['ug', 500, 0.5],
    // Micrograms written "mcg" are micrograms too, not milligrams.
    ['mcg', 500, 0.5],
  ])('an omega-3 row of %s %d is %d mg', (unit, amount, mg) => {
    // The conversion multiplies grams by 1000 and divides micrograms by 1000, so the comparison
    // tolerates floating-point error.
    expect(OmegaBlock.mg(NutRow.parse({ code: 'epa', name: 'EPA', unit, amount })!)).toBeCloseTo(mg);
  });

  it('EPA and DHA without a total add up; the text is whole from 10 mg', () => {
    // 0.25 g is 250 mg, and with 120 mg of DHA the total is 370. The units differ on purpose:
    // adding the raw amounts would give 120.25.
    const report = NutrientReport.parse({ groups: [{ key: 'main', items: [{ code: 'epa', name: 'EPA', amount: 0.25, unit: 'g' }, { code: 'dha', name: 'DHA', amount: 120, unit: 'mg' }] }] });
    expect(OmegaBlock.mgText(report!.omega!.totalMg!)).toBe('370 мг');
    expect(OmegaBlock.mgText(3.42)).toBe('3,4 мг');
  });
});

describe('with the demo backend', () => {
  let rig: AddFoodRig;
  let session: AddSession;
  let expired: number;
  let fake: FakeVoiceRecorder;
  let now: number;
  // These hooks are static and shared by all users of VoiceInput, so the real ones are kept here
  // and put back after each test.
  const realNow = VoiceInput.now;
  const realFactory = VoiceInput.recorderFactory;
  const realHidden = VoiceInput.observeHidden;

  beforeEach(async () => {
    // The slots outlive a controller; a draft or pending words left by an earlier test would
    // otherwise prefill this one.
    clearRecognitionSlots();
    rig = await addFoodRig();
    expired = 0;
    session = rig.session();
    // Gives the session a signed-in account. sessionOwner reads 'u1' from it as the owner of
    // drafts, and the counter shows how many times an invalid session was reported.
    Object.assign(session.scope, {
      auth: {
        account: 'u1',
        sessionExpired: async () => {
          expired++;
        },
      },
    });
    fake = new FakeVoiceRecorder();
    now = 1_000_000;
    // The function reads the variable on each call, so a test makes a recording longer by adding
    // to now, without waiting.
    VoiceInput.now = () => now;
    VoiceInput.recorderFactory = () => fake;
    VoiceInput.observeHidden = () => () => {};
  });
  afterEach(() => {
    VoiceInput.now = realNow;
    VoiceInput.recorderFactory = realFactory;
    VoiceInput.observeHidden = realHidden;
    // Tests that switch to fake timers do not switch back themselves; left on, they would stall
    // later tests that need real ones.
    vi.useRealTimers();
  });

  it('a recording of 500 ms says it is too short and uploads nothing; 600 ms is uploaded', async () => {
    const got: string[] = [];
    const voice = new VoiceCtl({ onText: (t) => got.push(t), transcribe: (clip, ms) => session.repo.voiceToText(clip, ms) });
    await voice.start();
    // Only the fake clock moves between start and stop. 500 ms is refused and 600 ms accepted, so
    // the minimum length lies between them.
    now += 500;
    await voice.stop();
    expect([voice.phase, voice.message]).toEqual([VoicePhase.idle, VOICE_TOO_SHORT]);
    expect(rig.transport.count('/api/food/voice')).toBe(0);
    // The short clip is thrown away through the recorder's cancel, and the same controller can
    // record again straight afterwards.
    expect(fake.cancels).toBe(1);
    await voice.start();
    now += 600;
    await voice.stop();
    expect(rig.transport.count('/api/food/voice')).toBe(1);
    expect(got).toEqual(['омлет из двух яиц']);
    voice.dispose();
  });

  it('a refused microphone says so; a transcription after a cancel is dropped', async () => {
    fake.permission = false;
    const got: string[] = [];
    const voice = new VoiceCtl({ onText: (t) => got.push(t), transcribe: (clip, ms) => session.repo.voiceToText(clip, ms) });
    await voice.start();
    expect(voice.message).toBe('Нет доступа к микрофону — разреши его в настройках или напиши словами');
    fake.permission = true;
    await voice.start();
    now += 2000;
    // stop() is deliberately not awaited, so the cancel arrives while it is still in progress. The
    // text must then not reach onText, even though the stop itself finishes normally.
    const stopping = voice.stop();
    voice.cancel();
    await stopping;
    expect(got).toEqual([]);
    expect(voice.phase).toBe(VoicePhase.idle);
    voice.dispose();
  });

  it('a start overtaken while the microphone is being granted closes it again', async () => {
    let grant: (allowed: boolean) => void = () => {};
    // Holds the permission question open until the test calls grant. That leaves a window in which
    // start() has begun but no recording exists yet.
    fake.hasPermission = () => new Promise<boolean>((done) => (grant = done));
    const voice = new VoiceCtl({ onText: () => {}, transcribe: (clip, ms) => session.repo.voiceToText(clip, ms) });
    const starting = voice.start();
    voice.cancel();
    grant(true);
    await starting;
    // After the late grant start() must see that it was cancelled: the recorder is never started,
    // but it is cancelled once, because the permission step may already have opened the
    // microphone.
    expect([voice.phase, voice.starting, fake.starts, fake.cancels]).toEqual([VoicePhase.idle, false, 0, 1]);
    voice.dispose();
  });

  it('releasing while recording deletes the clip and tells no listener', async () => {
    const voice = new VoiceCtl({ onText: () => {}, transcribe: (clip, ms) => session.repo.voiceToText(clip, ms) });
    await voice.start();
    expect(voice.phase).toBe(VoicePhase.recording);
    let heard = 0;
    // The listener is added after recording began, so any call it hears comes from dispose(). The
    // phase must return to idle silently, since a view that is being removed should not be told to
    // redraw.
    voice.addListener(() => heard++);
    voice.dispose();
    expect([voice.phase, heard, fake.cancels]).toEqual([VoicePhase.idle, 0, 1]);
  });

  it('spoken text is appended to the typed one and cut at 200 characters', async () => {
    // Trailing spaces of the typed text collapse into one separating space.
    expect(appendSpoken('омлет   ', 'и чай', 200)).toBe('омлет и чай');
    const text = new TextCtl(session, null, '');
    // 190 letters, a space and the 17 characters of "омлет из двух яиц" make 208, so the last
    // eight are cut. The typed part survives whole and speech loses its end.
    text.setText('а'.repeat(190));
    await text.voice.start();
    now += 1000;
    await text.voice.stop();
    expect(text.text).toHaveLength(200);
    expect(text.text.startsWith(`${'а'.repeat(190)} омлет`)).toBe(true);
    text.dispose();
  });

  it('a first "timeout" is retried exactly once; a second one shows its note', async () => {
    const text = new TextCtl(session, null, '');
    text.setText('омлет');
    // One queued timeout is used up by the first request, so the automatic retry succeeds and two
    // requests are counted. With two queued below, the retry times out as well and the count stops
    // at 4, without a third attempt.
    queueRecognition(rig.backend.state, 'timeout');
    await text.go();
    expect(rig.transport.count('/api/food-log/text')).toBe(2);
    expect(text.outcome?.recognized?.dish).toBe('Омлет из двух яиц');
    expect(recogDraft.forDay(session.date, 'u1')?.fromText).toBe(true);
    queueRecognition(rig.backend.state, 'timeout', 'timeout');
    await text.go();
    expect(rig.transport.count('/api/food-log/text')).toBe(4);
    expect(text.outcome?.state).toBe(RecogState.timeout);
    expect(text.busy).toBe(false);
    text.dispose();
  });

  it('pending words and drafts belong to their account and go on sign-out', async () => {
    // An offline request ends as a timeout, not as failed, and the typed words are kept under the
    // day and the account. A new controller for the same session picks them up; another account
    // finds nothing.
    rig.backend.failMode = 'offline';
    const text = new TextCtl(session, null, '');
    text.setText('гречка с курицей');
    await text.go();
    expect(text.outcome?.state).toBe(RecogState.timeout);
    expect(pendingWords.forDay(session.date, 'u1')).toBe('гречка с курицей');
    expect(pendingWords.forDay(session.date, 'u2')).toBeNull();
    expect(new TextCtl(session, null, '').text).toBe('гречка с курицей');
    clearRecognitionSlots();
    expect(new TextCtl(session, null, '').text).toBe('');
    text.dispose();
  });

  it('an invalid session ends the busy state and signs out', async () => {
    // Without stored credentials both requests fail as unauthorised. The expected 2 is one report
    // from each controller, and both must leave the busy state or their buttons would stay
    // blocked.
    await rig.api.clearSession();
    const text = new TextCtl(session, null, '');
    text.setText('омлет');
    await text.go();
    const photo = new PhotoCtl(session, null, async () => null);
    await photo.take(new Uint8Array([1, 2, 3]));
    expect([text.busy, photo.busy, expired]).toEqual([false, false, 2]);
    text.dispose();
    photo.dispose();
  });

  it('only the latest photo counts, and a recognised photo becomes the day\'s draft', async () => {
    let release!: () => void;
    const gate = new Promise<void>((go) => (release = go));
    let first = true;
    // The first call waits at the gate and later calls pass at once, so the second photo overtakes
    // the first. When the gate opens, the older take finds itself outdated and uploads nothing,
    // which is why one request is counted.
    const photo = new PhotoCtl(session, null, async () => {
      if (first) {
        first = false;
        await gate;
      }
      return null;
    });
    const older = photo.take(new Uint8Array([9]));
    await photo.take(new Uint8Array([1, 2]));
    release();
    await older;
    expect(rig.transport.count('/api/food-log/photo')).toBe(1);
    expect(photo.outcome?.recognized?.dish).toBe('Гречка с курицей и огурцом');
    // The draft holds the bytes of the newer photo, and it is visible to the account that made it
    // but not to another.
    expect(recogDraft.forDay(session.date, 'u1')?.photo).toEqual(new Uint8Array([1, 2]));
    expect(recogDraft.forDay(session.date, 'u2')).toBeNull();
    photo.dispose();
  });

  it('a drink photo adds to the day\'s water, and never writes a total it could not read', async () => {
    const photo = new PhotoCtl(session, null, async () => null);
    queueRecognition(rig.backend.state, 'drink');
    await photo.take(new Uint8Array([1]));
    expect(photo.outcome?.ml).toBe(330);
    await rig.api.postJson('/api/analytics/checkin', { manual: true, water_ml: 300 });
    // Logging a drink needs the day's current total first, because the check-in sends a full
    // amount and not an increment. With that read failing, the single write counted below is the
    // test's own, and the sheet stays open.
    rig.transport.fail = (r) => r.path.startsWith('/api/analytics/today');
    await photo.logDrink();
    expect(rig.transport.writes('/api/analytics/checkin')).toHaveLength(1);
    expect(rig.closed.count).toBe(0);
    expect(rig.messenger.current?.text).toBe('Сервер сейчас занят. Попробуй чуть позже.');
    rig.transport.fail = null;
    await photo.logDrink();
    // 300 ml already logged plus 330 from the photo gives 630. Writing 330 alone would have erased
    // the earlier water.
    expect(rig.transport.writes('/api/analytics/checkin').at(-1)?.body).toEqual({ manual: true, water_ml: 630 });
    expect([rig.closed.count, rig.messenger.current?.text, rig.bus.diary.value]).toEqual([1, 'Записал 330 мл', 1]);
    photo.dispose();
  });

  it('own drink: recognised once after the pause, and "Добавить" logs it as a drink', async () => {
    vi.useFakeTimers();
    const drink = new OwnDrinkCtl({ repo: session.repo, eatenDate: null, onAuthExpired: () => expired++ });
    // The second edit restarts the pause, so the single letter is never sent. Nothing has gone out
    // after 1199 ms, and the request leaves at 1200.
    drink.setText('к');
    drink.setText('капучино 300 мл');
    await vi.advanceTimersByTimeAsync(1199);
    expect(rig.transport.count('/api/food-log/text')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The reply still travels through promises after the timer fires, so the result is polled for,
    // not expected at once.
    await vi.waitFor(() => expect(drink.result).not.toBeNull());
    expect(rig.transport.count('/api/food-log/text')).toBe(1);
    expect([drink.result?.dish, drink.result?.amountText, drink.result?.kcal]).toEqual(['Капучино 300 мл', '300 мл', 123]);
    // Added trailing spaces do not make it a different text: the result stays valid, and neither
    // the pause nor add() asks the server again.
    drink.setText('капучино 300 мл  ');
    await vi.advanceTimersByTimeAsync(2000);
    expect(await drink.add()).toBe(true);
    expect(rig.transport.count('/api/food-log/text')).toBe(1);
    const body = rig.transport.writes('/api/food-log/meal')[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({ dish: 'Капучино 300 мл', drink: true, source: 'water_own', weight_g: 300, items: [{ name: 'Капучино', g: 300 }] });
    expect(body).not.toHaveProperty('meal');
    const day = await session.repo.diary.foodDay(null);
    expect(day.all.find((e) => e.name === 'Капучино 300 мл')?.unit).toBe('ml');
    drink.dispose();
  });

  it('own drink: an older reply is dropped, and a failed write shows its note under the field', async () => {
    rig.transport.hold = (r) => r.path === '/api/food-log/text';
    const drink = new OwnDrinkCtl({ repo: session.repo, eatenDate: null, onAuthExpired: () => expired++ });
    drink.setText('омлет');
    const older = drink.recognize();
    drink.setText('капучино 300 мл');
    const newer = drink.recognize();
    // Both requests must have reached the transport before the held list is read. The newer one is
    // then released first, so the older reply arrives last and has to be discarded.
    await flush();
    const [first, second] = rig.transport.held;
    second?.go();
    await newer;
    first?.go();
    expect(await older).toBeNull();
    expect([drink.lastText, drink.recognizing, drink.result?.dish]).toEqual(['капучино 300 мл', false, 'Капучино 300 мл']);
    rig.transport.hold = null;
    rig.transport.fail = (r) => r.path === '/api/food-log/meal';
    expect(await drink.add()).toBe(false);
    // A failed write ends the adding state and leaves its message in note, where the field can
    // show it.
    expect([drink.adding, drink.result, drink.note]).toEqual([false, null, 'Не удалось записать — попробуй ещё раз']);
    drink.dispose();
  });

  it('an own drink covered under 0.6 hides the totals but keeps its weight', () => {
    // Only the ice has an estimate entry, which covers 100 of 300 g, about 0.33. The calories are
    // therefore withheld, while the weight is still the sum of both items.
    const r = Recognized.parse({ ok: true, dish: 'морс', items: [{ name: 'Морс', g: 200 }, { name: 'Лёд', g: 100 }], items_est: { лёд: {} } });
    expect(OwnDrinkResult.from(r!)).toMatchObject({ dish: 'Морс', weightG: 300, kcal: null });
  });

  it('a drink repeated from the own entries is logged in millilitres', async () => {
    const history = await session.repo.diary.history();
    const { groupMine } = await import('../add_food_data');
    const group = groupMine(history).find((g) => g.item.skuId !== null);
    expect(group).toBeDefined();
    // The cast supplies just the three fields this path is given. The request must carry the newly
    // chosen 300 and not the entry's 250, along with the entry's unit.
    const entry = { unit: 'ml', weightG: 250, kcal: 100 } as unknown as NonNullable<typeof group>['entry'];
    await flush();
    expect(await saveMine(session, group!, entry, null, { weightG: 300, meal: 'lunch', typedTime: null })).toBe(true);
    expect(rig.transport.writes('/api/food-log/eat')[0]?.body).toMatchObject({ weight_g: 300, unit: 'ml' });
  });

  describe('the recognised card', () => {
    // Parses a fresh object on each call, so edits made by one card cannot reach the next test.
    const meal = () =>
      Recognized.parse({ ok: true, dish: 'Каша', level: 3, why: 'Цельное зерно', model: 'm1', items: [{ name: 'Гречка', g: 150, unit: 'g' }], items_est: { гречка: { kcal_100g: 110 } } })!;

    it('an edit within 1.5 s makes the grade stale: no "level" nor "why"; manual values read with a comma', () => {
      // With the timers frozen, the pause before a regrade never runs out, so the body is built
      // while the edit is still ungraded.
      vi.useFakeTimers();
      const card = new RecognizedCtl(session, meal(), true, null, null);
      card.when.setMeal('lunch');
      // Compared in full, so an extra key would fail too. The weight is the sum of the rows.
      expect(card.body()).toEqual({ dish: 'Каша', level: 3, why: 'Цельное зерно', items: [{ name: 'Гречка', g: 150, unit: 'g' }], weight_g: 150, meal: 'lunch', model: 'm1', source: 'text' });
      card.setRowGrams(card.rows[0]!.id, '200');
      card.setManual('protein', '12,5');
      // Text that is not a number leaves its nutrient out of "manual" instead of sending 0.
      card.setManual('fat', 'много');
      const body = card.body();
      expect(body).not.toHaveProperty('level');
      expect(body).not.toHaveProperty('why');
      expect(body['manual']).toEqual({ protein_g: 12.5 });
      card.dispose();
    });

    it('a photo meal sends its thumbnail and no source; without a meal nothing is sent', async () => {
      const card = new RecognizedCtl(session, meal(), false, new Uint8Array([1, 2, 3]), null);
      expect(card.body()).toMatchObject({ thumb: 'AQID' });
      expect(card.body()).not.toHaveProperty('source');
      card.when.setMeal('dinner');
      await card.save();
      expect(rig.transport.writes('/api/food-log/meal')[0]?.body).toMatchObject({ dish: 'Каша', meal: 'dinner', thumb: 'AQID' });
      expect([rig.closed.count, rig.messenger.current?.text]).toEqual([1, 'Записано: Каша']);
      card.dispose();
    });

    it('a save that drops a running regrade sends no grade, also when it is tried again', async () => {
      // Recognition requests are parked and meal writes fail, so the save happens while a regrade
      // is running and can then be repeated.
      rig.transport.hold = (r) => r.path === '/api/food-log/text';
      rig.transport.fail = (r) => r.path === '/api/food-log/meal';
      const card = new RecognizedCtl(session, meal(), true, null, null);
      card.when.setMeal('lunch');
      card.setDish('Плов');
      const grading = card.regrade('название');
      await flush();
      expect(rig.transport.held).toHaveLength(1);
      await card.save();
      await card.save();
      const bodies = rig.transport.writes('/api/food-log/meal').map((w) => w.body as Record<string, unknown>);
      // The old grade belonged to "Каша", so it must not be sent with "Плов". The second attempt
      // shows that a failed save does not bring it back.
      expect(bodies.map((b) => [b['dish'], 'level' in b, 'why' in b])).toEqual([
        ['Плов', false, false],
        ['Плов', false, false],
      ]);
      expect([card.saving, card.showReport, card.gradeCurrent]).toEqual([false, false, false]);
      // Released after the saves, the late regrade has to finish without changing the card: the
      // level is still the 3 from meal().
      for (const h of rig.transport.held) h.go();
      await grading;
      expect(card.d.level).toBe(3);
      card.dispose();
    });

    it('"Взять его состав" takes the catalogue product as the one row and needs no new grade', () => {
      const r = Recognized.parse({ ok: true, dish: 'Йогурт', level: 2, items: [{ name: 'Йогурт', g: 0 }], catalog_match: { name: 'Йогурт греческий 2%', kcal_100g: 66, pack_weight_g: 140, level: 4 } })!;
      const card = new RecognizedCtl(session, r, true, null, null);
      // The 140 g pack weight replaces the item's 0 g, and the level of the matched product
      // replaces the reply's 2. The match itself is then cleared, and the grade counts as current,
      // so no regrade is due.
      card.useCatalog();
      expect(card.rows.map((x) => [x.name, x.grams])).toEqual([['Йогурт греческий 2%', '140']]);
      expect([card.d.level, card.d.why, card.d.match, card.gradeCurrent]).toEqual([4, 'оценка по карточке товара Марвесто', null, true]);
      // 66 kcal per 100 g over 140 g is 92.4, shown as 92.
      expect(card.estimate?.kcal).toBe(92);
      card.dispose();
    });
  });
});
