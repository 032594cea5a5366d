/*
 * Tries the finder of unjudged click handlers on one-line samples, then runs it over the component
 * sources under `src` and expects an empty result. Sources are read as text, so no component is
 * rendered.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { unmarkedTaps } from './unmarked_taps';

const SRC = join(process.cwd(), 'src');

/**
 * Walks subfolders recursively and returns full paths; `flatMap` joins the nested lists and drops
 * the empty ones.
 */
function componentFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return componentFiles(path);
    return path.endsWith('.tsx') && !path.endsWith('.test.tsx') ? [path] : [];
  });
}

describe('what acts on a click is judged by the tap rule', () => {
  it.each([
    ['a backdrop that closes on a click', '<div className={s.barrier} onClick={() => close(false)} />', ['1: <div>']],
    ['a card that opens on a click', '<section onClick={onTap}>{children}</section>', ['1: <section>']],
    ['a row with a role that is no control', '<div role="dialog" onClick={close} />', ['1: <div>']],
    ['a backdrop marked as a layer', '<div {...TAP_TARGET} onClick={close} />', []],
    ['a step marked on its element', '<div data-tap-step={step} onClick={next} />', []],
    ['a card with a control\'s role', '<div role="button" tabIndex={0} onClick={open} />', []],
    ['a role given by a condition', "<div role={onTap ? 'button' : undefined} onClick={onTap} />", []],
    ['a wrapper that only keeps the click from its row', '<span onClick={(e) => e.stopPropagation()}>{end}</span>', []],
    ['a button', '<button type="button" onClick={save} />', []],
    ['a component, judged where it renders', '<ObCard onClick={open} />', []],
  ])('%s', (_case, jsx, found) => {
    // Wrapped in an assignment, the markup parses as a source file and stays on its first line,
    // hence the '1:' in the expected results.
    expect(unmarkedTaps('case.tsx', `const x = ${jsx};`)).toEqual(found);
  });

  it('holds for every component of the app', () => {
    // Joins path and place into entries such as `a/b.tsx:12: <div>`, so a failure lists every
    // offending element at once.
    const found = componentFiles(SRC).flatMap((file) => unmarkedTaps(file, readFileSync(file, 'utf8')).map((at) => `${relative(SRC, file)}:${at}`));
    expect(found).toEqual([]);
  });
});
