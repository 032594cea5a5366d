import type { Locator } from '@playwright/test';

/**
 * The WCAG contrast of an element's text against what it is drawn on: the background colours of
 * the element and its ancestors, laid one over the other up to the first opaque one (white when
 * none is). Gradients and images are not looked at, so the text must stand on a plain fill.
 */
export function textContrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (m === null) return [0, 0, 0, 0];
      const [r, g, b, a] = m[1]!.split(/[ ,/]+/).filter((p) => p !== '').map(Number);
      return [r!, g!, b!, a ?? 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const ch = (i: number) => (top[i]! * top[3] + below[i]! * below[3] * (1 - top[3])) / a;
      return [ch(0), ch(1), ch(2), a];
    };
    const layers: Rgba[] = [];
    for (let node: Element | null = el; node !== null; node = node.parentElement) {
      const fill = parse(getComputedStyle(node).backgroundColor);
      if (fill[3] > 0) layers.push(fill);
      if (fill[3] >= 1) break;
    }
    let ground: Rgba = [255, 255, 255, 1];
    for (const fill of layers.reverse()) ground = over(fill, ground);
    const style = getComputedStyle(el);
    const text = over(parse(style.color), ground);
    const lum = ([r, g, b]: Rgba) => {
      const c = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
    };
    const [hi, lo] = [lum(text), lum(ground)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  });
}
