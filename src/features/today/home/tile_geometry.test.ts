/*
 * Checks the drawing maths of the today tiles, the habit status words and the card placement of
 * the layout editor against literal numbers. Each case calls plain functions and compares what
 * they return, so nothing is rendered and no state passes between cases. Sleep and activity inputs
 * are built through HomeDay.from, so those cases also depend on how it maps check-in and score
 * fields. The editor cases chain editCells into placeCells for a page 400 wide and read the
 * rectangles back by card key.
 */
import { describe, expect, it } from 'vitest';
import { HomeDay, SleepTile } from './home_day';
import { homeSegRectGap, fanLit, recFanFor, hypnogram, strainWord, activityFraction, zoneKnobX, habitRingDash, HABIT_RING_LENGTH, tileHeadLayout, recoveryLayout } from './tile_geometry';
import { habitStatusWord } from '../habits/habit_row';
import { HomeLayout } from './home_layout';
import { autoScroll, cardFlat, dropIndex, editCells, placeCells } from './home_edit_logic';
import { ringArc } from './tile_geometry';

describe('recovery fan', () => {
  it.each([
    [0, 0],
    [0.01, 1],
    [1, 15],
    [0.5, 8],
  ])('a fraction of %d lights %d bars', (f, n) => {
    // Half of 15 bars is 7.5, which rounds away from zero to 8; 0.01 gives 0.15, which would round
    // to 0 but is raised to 1.
    expect(fanLit(f)).toBe(n);
  });

  it('starts a narrow small fan below full size and keeps clear of the text', () => {
    // With nothing to avoid, the first scale tried is returned: 120 / 173, about 0.694. That is
    // already under the lowest scale of 0.7, so the lower limit becomes the start scale itself.
    const narrow = recFanFor(120, 160, [], false, 0.7);
    expect(narrow.rOut).toBeCloseTo((68 * 120) / 173, 6);
    expect(narrow.clear).toBe(true);
    // The rectangle covers the whole card, so the 6 point clearance is never reached. The scale
    // steps down by 0.02 from 1 until it stops at 0.35, and the fan comes back at that size with
    // clear false.
    const crowded = recFanFor(173, 154, [{ left: 0, top: 0, right: 173, bottom: 154 }], false, 0.35);
    expect(crowded.clear).toBe(false);
    expect(crowded.rOut).toBeCloseTo(68 * 0.35, 6);
  });

  it('measures a segment against a rectangle', () => {
    // The gap is sampled at 25 points, here about 0.42 apart, so a rectangle 1 wide is still hit
    // and gives 0. One narrower than the spacing could fall between two samples.
    expect(homeSegRectGap([0, 0], [10, 0], { left: 2, top: -1, right: 3, bottom: 1 })).toBe(0);
    expect(homeSegRectGap([0, 10], [10, 10], { left: 0, top: 0, right: 10, bottom: 4 })).toBe(6);
  });

  it('fits a short phrase at its largest size', () => {
    const measure = (t: string, size: number) => t.length * size * 0.55;
    // At size 13 the 13 characters measure about 93, under the width of 159, so the phrase takes
    // one line and the first size tried is kept.
    const fit = recoveryLayout(159, 130, { width: 60, height: 40 }, 'Темп прогулки', false, measure);
    expect(fit.phraseSize).toBe(13);
    expect(fit.tight).toBe(false);
  });
});

describe('sleep and activity', () => {
  it('draws a hypnogram from the minutes when there are no stages, and nothing from awake alone', () => {
    const day = HomeDay.from({ checkin: { sleep_core_min: 60, sleep_deep_min: 30 } });
    const g = hypnogram(day.sleep, 120, 40);
    // 90 minutes spread over 120 make 60 core minutes end at 80. Light sits at 34 * 2 / 3 + 3,
    // about 25.7, and deep at 34 + 3 = 37.
    expect(g?.bars.map((b) => [b.kind, Math.round(b.x1), Math.round(b.x2), Math.round(b.y)])).toEqual([
      ['l', 0, 80, 26],
      ['d', 80, 120, 37],
    ]);
    // hypnoSegments turns awake minutes into a segment like the others, so awake alone is ruled
    // out by hasPhases, not by hypnogram.
    expect(SleepTile.hasPhases(HomeDay.from({ checkin: { sleep_awake_min: 20 } }).sleep)).toBe(false);
  });

  it('words the strain against the zone and places the knob', () => {
    const at = (strain: number | null, steps: number | null) => HomeDay.from({ scores: strain === null ? {} : { strain }, checkin: { steps_count: steps } }).activity;
    // Both ends of the zone count as inside, because strainWord compares strictly.
    expect([strainWord(at(8, null)), strainWord(at(14, null)), strainWord(at(7.9, null)), strainWord(at(15, null)), strainWord(at(null, null))]).toEqual(['в меру', 'в меру', 'мало', 'много', '']);
    // Without a strain the steps decide: 6600 of 10000 is 0.66, times the 0.66 weight is 0.4356.
    expect(activityFraction(at(null, 6600))).toBeCloseTo(0.4356, 6);
    expect(zoneKnobX(activityFraction(at(null, null)), 200)).toBe(6);
  });
});

describe('habit tile', () => {
  it('draws its ring as a share of the outline', () => {
    expect(habitRingDash(0)).toBeNull();
    expect(habitRingDash(1.3)).toEqual({ dash: 'none' });
    expect(habitRingDash(0.5)?.dash).toBe(`${HABIT_RING_LENGTH / 2} ${HABIT_RING_LENGTH}`);
  });

  it.each([
    [{ notToday: true, state: 'done', progress: 1 }, 'не сегодня'],
    [{ notToday: false, state: 'skipped', progress: 1 }, 'не делал'],
    [{ notToday: false, state: 'none', progress: 0.004 }, 'в процессе, 0%'],
    [{ notToday: false, state: 'none', progress: 0 }, 'ещё нет'],
  ] as const)('reads %j as %s', (tile, word) => {
    // The rows fix the precedence: notToday beats a done state, and skipped beats full progress.
    // Progress of 0.004 shows as 0% yet still counts as started.
    expect(habitStatusWord(tile)).toBe(word);
  });
});

describe('tile head', () => {
  it('shrinks the icon before the title, and moves a long word to its own line', () => {
    // Title, icon, gap and 6 spare must fit: 100 + 15 + 6 + 6 is exactly 127. Each later width is
    // 3 less and lands on the next step down.
    expect(tileHeadLayout(100, null, 127, false)).toEqual({ kind: 'plain', icon: 15, gap: 6 });
    expect(tileHeadLayout(100, null, 124, false)).toEqual({ kind: 'plain', icon: 15, gap: 3 });
    expect(tileHeadLayout(100, null, 121, false)).toEqual({ kind: 'plain', icon: 12, gap: 3 });
    expect(tileHeadLayout(100, null, 118, false)).toEqual({ kind: 'plain', icon: 0, gap: 0 });
    expect(tileHeadLayout(80, 40, 200, false)).toEqual({ kind: 'word', inline: true, gap: 4 });
    // Title, 21 and word come to 141; staying inline needs at least 6 more, so 146 misses by one.
    expect(tileHeadLayout(80, 40, 146, false)).toEqual({ kind: 'word', inline: false, gap: 0 });
  });
});

describe('layout editor', () => {
  it('places the default layout on a screen 400 wide', () => {
    const { rects } = placeCells(editCells(HomeLayout.defaults), 400);
    // Margins of 16 leave 368; two columns with 12 between them are 178 each, so the second starts
    // at 206. Rows are 24 apart, which puts the next one at 164.
    expect(rects.get('recovery')).toEqual({ x: 16, y: 0, w: 178, h: 140 });
    expect(rects.get('sleep')).toMatchObject({ x: 206, y: 0 });
    expect([rects.get('activity')?.y, rects.get('food')?.y]).toEqual([164, 164]);
    expect(rects.get('stress')).toEqual({ x: 16, y: 328, w: 252, h: 84 });
    expect(rects.get('streak')).toEqual({ x: 280, y: 328, w: 104, h: 84 });
    expect([rects.get('fqtile')?.y, rects.get('kbju')?.y]).toEqual([436, 580]);
  });

  it('draws the streak beside the stress card flat, with the user\'s count, and a streak of its own as a picture', () => {
    const flatOf = (layout: HomeLayout) => {
      // Flatness depends on the placed width, so the cells are laid out first and each is matched
      // to its rectangle by key.
      const { rects } = placeCells(editCells(layout), 400);
      return editCells(layout).map((c) => `${c.key}:${cardFlat(c, rects.get(c.key)?.w ?? 0)}`);
    };
    expect(flatOf(HomeLayout.defaults)).toContain('streak:true');
    expect(flatOf(HomeLayout.defaults)).toContain('stress:true');
    expect(flatOf(HomeLayout.parse('{"v":2,"items":[{"k":"streak","s":"S"},{"k":"kbju","s":"M"}]}')!)).toContain('streak:false');
  });

  it('drops a card where its centre lies nearest, and a card not moved where it was', () => {
    const layout = HomeLayout.defaults;
    const { rects } = placeCells(editCells(layout), 400);
    const kbju = rects.get('kbju')!;
    // dropIndex takes the centre of the dragged card, not its corner.
    expect(dropIndex(layout, 'kbju', { x: kbju.x + kbju.w / 2, y: kbju.y + kbju.h / 2 }, 400)).toBe(layout.items.findIndex((i) => i.key === 'kbju'));
    expect(dropIndex(layout, 'kbju', { x: 200, y: -200 }, 400)).toBe(0);
  });
});

describe('calorie ring and drag scrolling', () => {
  it('draws a quarter from 12 o\'clock clockwise, a dot for a tiny share and a full circle from 1 on', () => {
    // The sweep flag of 1 draws clockwise, ending at 3 o'clock.
    expect(ringArc(50, 50, 40, 0.25)).toBe('M50 10 A40 40 0 0 1 90 50');
    expect(ringArc(50, 50, 40, 0.001)).toMatch(/^M50 10 A40 40 0 0 1 50\.5/);
    // An SVG arc whose start and end coincide is not drawn, so the full circle is two half arcs.
    expect(ringArc(50, 50, 40, 1.2)).toBe('M50 10 A40 40 0 1 1 50 90 A40 40 0 1 1 50 10');
  });

  it.each([
    [100, 800, 40, 500, 32],
    [100, 800, 5, 500, 0],
    [100, 800, 0, 500, 0],
    [750, 800, 40, 500, 48],
    [750, 800, 496, 500, 500],
    [400, 800, 40, 500, 40],
  ])('a pointer at %d in a page %d high moves the offset %d (max %d) to %d', (y, h, offset, max, next) => {
    // Near either edge the offset moves by 8, held between 0 and max: 5 stops at 0 and 496 at 500.
    // In the middle it stays put.
    expect(autoScroll(y, h, offset, max)).toBe(next);
  });
});
