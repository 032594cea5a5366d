/*
 * Checks which control a point picks and how far the view must then scroll, on hand-placed
 * rectangles with string keys, so no elements or layout are needed. `controls` is the content
 * before a change; the shorter lists given to `moved` are the content after it.
 */
import { describe, expect, it } from 'vitest';
import { anchorAt, ListAnchor, type AnchorPlace } from './list_anchor';

const at = (key: string, left: number, top: number, width = 40, height = 40): AnchorPlace<string> => ({ key, left, top, right: left + width, bottom: top + height });

// two tiles side by side, their «−» and «+» on one line, a row below them, a hidden control
const controls = [at('tile.a', 0, 0, 180, 200), at('plus.a', 130, 150), at('plus.b', 330, 150), at('add', 0, 240, 390, 46), at('gone', 100, 100, 0, 0)];

describe('the control under the finger', () => {
  it.each([
    ['the smallest of the nested ones the finger rests on', 150, 170, 'plus.a'],
    ['the one at the finger\'s side of a line', 350, 170, 'plus.b'],
    ['the nearest one, between controls', 200, 225, 'add'],
    ['the nearest one, below them all', 195, 400, 'add'],
  ])('%s', (_, x, y, key) => {
    // At (200, 225) `add` begins 15 px below the finger, while `tile.a` is 20 px aside and 25 px
    // above, about 32 px away, so `add` wins.
    expect(anchorAt(controls, x, y)?.key).toBe(key);
  });

  it('none without a control that shows', () => {
    expect(anchorAt([at('gone', 0, 0, 0, 40)], 0, 10)).toBeNull();
  });
});

describe('the held control', () => {
  it('is the one under the finger where it moved since the last look, and the view follows it by as much as it moved', () => {
    const anchor = new ListAnchor<string>();
    anchor.look(controls, 195, 260);
    anchor.aim(150, 170);
    // the tile of «b» lost a line above «add»: «add» moved up, «plus.a» stayed
    expect(anchor.moved([at('plus.a', 130, 150), at('add', 0, 195, 390, 46)])).toBe(0);
    anchor.aim(195, 260);
    // `moved` stores nothing, so the second aim still uses the places of `look`: `add` stood at
    // 240 and is now at 195, hence -45.
    expect(anchor.moved([at('plus.a', 130, 150), at('add', 0, 195, 390, 46)])).toBe(-45);
  });

  it('gone, or moved less than half a pixel, the view stays', () => {
    const anchor = new ListAnchor<string>();
    anchor.look(controls, 150, 170);
    expect(anchor.moved([at('plus.a', 130, 150.4)])).toBe(0);
    // `add` has moved by 140 px, but the held `plus.a` is not in the list, so there is nothing to
    // follow.
    expect(anchor.moved([at('add', 0, 100, 390, 46)])).toBe(0);
  });
});
