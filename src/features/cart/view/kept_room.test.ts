/*
 * Runs the kept-room rule over a table of plain numbers, so no page or scrolling is needed to see
 * when the room grows, stays or is let go.
 */
import { describe, expect, it } from 'vitest';
import { keptRoom } from './kept_room';

describe('the room kept at the end of the basket’s list', () => {
  // The tops 700 and 701 pin the edge: a place exactly at the view's end still keeps its 70 px.
  it.each([
    { name: 'grows with what it holds', kept: 0, holds: 70, top: 500, viewBottom: 700, room: 70 },
    { name: 'stays while its place is in view and what it holds goes', kept: 70, holds: 0, top: 500, viewBottom: 700, room: 70 },
    { name: 'stays while its place stands right at the view’s end', kept: 70, holds: 0, top: 700, viewBottom: 700, room: 70 },
    { name: 'follows what it holds once its place lies below the view', kept: 70, holds: 0, top: 701, viewBottom: 700, room: 0 },
    { name: 'never lower than what it holds', kept: 70, holds: 120, top: 900, viewBottom: 700, room: 120 },
  ])('$name', ({ kept, holds, top, viewBottom, room }) => {
    expect(keptRoom({ kept, holds, top, viewBottom })).toBe(room);
  });
});
