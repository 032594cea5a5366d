import type { Page } from '@playwright/test';

/**
 * What is wrong with the screen as drawn now, one line per offender:
 * - "outside": a visible element that reaches past the window's left or right edge (content inside
 *   a sideways-scrolling row is measured against that row, which must itself fit);
 * - "overlap": a control drawn over another control or over text it does not hold, both in the
 *   same layer (content scrolling under a fixed bar is not counted);
 * - "clipped": text that a box hiding its overflow cuts off (a tile too short for its lines);
 * - "cut": text cut short by an ellipsis, a line clamp or a hidden overflow while it names an
 *   action or a product, i.e. it sits inside a control, a heading or an element marked
 *   `data-name` (a product or dish name).
 * Only the topmost open dialog or pushed page is looked at when one is open. An element marked `data-fit="clamp"`
 * is prose that may be cut on purpose (with a way to read it whole).
 */
export function layoutOffenders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const out: string[] = [];
    const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="tab"], [role="checkbox"], [role="radio"]';
    const layers = [...document.querySelectorAll<HTMLElement>('[role="dialog"], [aria-modal="true"], [data-testid="ob.page.route"]')].filter((d) => d.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
    const root: HTMLElement = layers.at(-1) ?? document.body;

    const name = (el: Element): string => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text}"`;
    };
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });

    type Box = { l: number; t: number; r: number; b: number };
    const clip = (el: Element, rect: Box): Box | null => {
      let { l, t, r, b } = rect;
      for (let p = el.parentElement; p !== null && p !== document.documentElement; p = p.parentElement) {
        const s = getComputedStyle(p);
        const clipsX = s.overflowX !== 'visible';
        const clipsY = s.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const pr = p.getBoundingClientRect();
        if (clipsX) [l, r] = [Math.max(l, pr.left), Math.min(r, pr.right)];
        if (clipsY) [t, b] = [Math.max(t, pr.top), Math.min(b, pr.bottom)];
        if (s.position === 'fixed') break;
      }
      return r - l > 0.5 && b - t > 0.5 ? { l, t, r, b } : null;
    };
    const box = (el: Element): Box | null => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return null;
      return clip(el, { l: r.left, t: r.top, r: r.right, b: r.bottom });
    };
    // The layer an element moves with: its nearest fixed or sticky ancestor or scrolling box, or the page.
    const layer = (el: Element): Element | null => {
      for (let p: Element | null = el; p !== null; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.position === 'fixed' || s.position === 'sticky' || /auto|scroll/.test(s.overflowY + s.overflowX)) return p;
      }
      return null;
    };
    const textless = (el: Element) => (el.textContent ?? '').trim() === '';
    // A control or a mark set on a picture (a pin, a tag on a product photo) lies over it on purpose.
    const onPicture = (small: Box, big: { el: Element; b: Box }) =>
      textless(big.el) && big.el.querySelector('img, canvas, svg, picture') !== null && small.l >= big.b.l - 1 && small.r <= big.b.r + 1 && small.t >= big.b.t - 1 && small.b <= big.b.b + 1;

    // 1. Outside the window.
    if (document.documentElement.scrollWidth > W + 1) out.push(`outside: the page is ${document.documentElement.scrollWidth} px wide in a ${W} px window`);
    for (const el of root.querySelectorAll('*')) {
      if (!shown(el) || el.closest('svg') !== null && el.tagName !== 'svg') continue;
      const b = box(el);
      if (b === null) continue;
      if (b.l < -1 || b.r > W + 1) out.push(`outside: ${name(el)} spans ${Math.round(b.l)}…${Math.round(b.r)} of ${W}`);
    }

    // 2. Controls over controls or over text they do not hold.
    const controls = [...root.querySelectorAll(CONTROL)].filter((c) => shown(c) && getComputedStyle(c).pointerEvents !== 'none');
    const cboxes = controls.map((c) => ({ el: c, b: box(c), layer: layer(c) })).filter((c) => c.b !== null) as { el: Element; b: Box; layer: Element | null }[];
    const overlapArea = (a: Box, b: Box) => Math.max(0, Math.min(a.r, b.r) - Math.max(a.l, b.l)) * Math.max(0, Math.min(a.b, b.b) - Math.max(a.t, b.t));
    const overlaps = (a: Box, b: Box) => Math.min(a.r, b.r) - Math.max(a.l, b.l) > 2 && Math.min(a.b, b.b) - Math.max(a.t, b.t) > 2;
    const nested = (a: Element, b: Element) => a.contains(b) || b.contains(a);
    // Both drawn where they meet, unless something else lies over both there (a page pushed over
    // them); where they meet below the fold there is nothing to ask, and the pair counts.
    const meet = (a: Box, b: Box, ...els: Element[]) => {
      const x = (Math.max(a.l, b.l) + Math.min(a.r, b.r)) / 2;
      const y = (Math.max(a.t, b.t) + Math.min(a.b, b.b)) / 2;
      if (y < 0 || y > window.innerHeight) return true;
      const top = document.elementFromPoint(x, y);
      return top !== null && els.some((e) => e.contains(top));
    };
    for (let i = 0; i < cboxes.length; i++) {
      for (let j = i + 1; j < cboxes.length; j++) {
        const a = cboxes[i]!;
        const c = cboxes[j]!;
        if (a.layer !== c.layer || nested(a.el, c.el) || !overlaps(a.b, c.b) || !meet(a.b, c.b, a.el, c.el)) continue;
        if (onPicture(a.b, c) || onPicture(c.b, a)) continue;
        out.push(`overlap: ${name(a.el)} and ${name(c.el)} (${Math.round(overlapArea(a.b, c.b))} px²)`);
      }
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const host = node.parentElement;
      if (host === null || (node.textContent ?? '').trim() === '' || !shown(host)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const hostLayer = layer(host);
      // The drawn label of a bare hit area laid over it (the hit area carries the name), or a
      // drawing that lets taps through to the controls under it (a chart over its day columns).
      const label = host.closest('[aria-hidden="true"]') !== null;
      const drawing = label && getComputedStyle(host).pointerEvents === 'none';
      for (const rr of range.getClientRects()) {
        const tb = clip(host, { l: rr.left, t: rr.top, r: rr.right, b: rr.bottom });
        if (tb === null) continue;
        for (const c of cboxes) {
          if ((label && textless(c.el)) || drawing || c.layer !== hostLayer || c.el.contains(host) || host.contains(c.el) || !overlaps(tb, c.b) || onPicture(tb, c) || !meet(tb, c.b, host, c.el)) continue;
          out.push(`overlap: ${name(c.el)} over the text ${name(host)}`);
        }
      }
    }

    // 3. Text cut off by a box that hides what overflows it (a tile too short for its lines).
    const hiddenBy = (host: Element, r: DOMRect): Element | null => {
      for (let p = host.parentElement; p !== null && p !== document.documentElement; p = p.parentElement) {
        const st = getComputedStyle(p);
        if (/auto|scroll/.test(st.overflowX + st.overflowY)) return null;
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
        const pr = p.getBoundingClientRect();
        // Wholly outside is out of sight on purpose (a line wrapped away); a glyph's box may stand
        // a little over a tight line height.
        const inside = r.right > pr.left && r.left < pr.right && r.bottom > pr.top && r.top < pr.bottom;
        const slack = Math.max(2, r.height * 0.3);
        if (inside && (r.bottom > pr.bottom + slack || r.top < pr.top - slack || r.right > pr.right + 2 || r.left < pr.left - 2)) return p;
        if (st.position === 'fixed') return null;
      }
      return null;
    };
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
      const host = node.parentElement;
      if (host === null || (node.textContent ?? '').trim() === '' || !shown(host) || host.closest('[data-fit="clamp"], svg') !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rr = range.getBoundingClientRect();
      if (rr.width < 1 || rr.height < 1 || rr.bottom < 0 || rr.top > window.innerHeight) continue;
      const by = hiddenBy(host, rr);
      if (by !== null) out.push(`clipped: ${name(host)} by ${name(by).slice(0, 60)}`);
    }

    // 4. Cut text of an action or a name.
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!shown(el) || el.closest('[data-fit="clamp"]') !== null || el.closest('svg') !== null) continue;
      if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')) continue;
      const s = getComputedStyle(el);
      const hides = s.overflowX !== 'visible' || s.overflowY !== 'visible';
      const cutX = (s.textOverflow === 'ellipsis' || (hides && s.whiteSpace === 'nowrap')) && el.scrollWidth > el.clientWidth + 1;
      const cutY = (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' || hides) && el.scrollHeight > el.clientHeight + 2 && el.clientHeight > 0;
      if (!cutX && !cutY) continue;
      if (el.closest(`${CONTROL}, h1, h2, h3, h4, [data-name]`) === null) continue;
      out.push(`cut: ${name(el)} (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`);
    }
    return [...new Set(out)];
  });
}

/**
 * Scrolls the page and every scrolling box to its end and names each control that is then still
 * covered at its centre, in the lower half of the window, by something else (a checkout bar, the
 * tab bar): the end of a list must clear whatever floats over it.
 */
export function coveredAtEnd(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const boxes = [document.scrollingElement, ...document.querySelectorAll('*')].filter((el): el is Element => {
      if (el === null) return false;
      const s = getComputedStyle(el);
      return el.scrollHeight > el.clientHeight + 1 && (el === document.scrollingElement || /auto|scroll/.test(s.overflowY));
    });
    for (const el of boxes) el.scrollTop = el.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const out: string[] = [];
    const controls = document.querySelectorAll('button, a[href], input, [role="button"]');
    for (const c of controls) {
      if (!c.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = c.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // The top half is left out: a list's head scrolls under the sticky header on purpose.
      if (r.width < 1 || y < window.innerHeight / 2 || y > window.innerHeight || x < 0 || x > window.innerWidth) continue;
      const top = document.elementFromPoint(x, y);
      if (top === null || c.contains(top) || top.contains(c)) continue;
      // Only what lies in the same scrolling box counts; a page or a sheet over it is another matter.
      if (top.closest('[role="dialog"], [aria-modal="true"], [data-testid="ob.page.route"]') !== c.closest('[role="dialog"], [aria-modal="true"], [data-testid="ob.page.route"]')) continue;
      const id = c.closest('[data-testid]')?.getAttribute('data-testid') ?? c.tagName.toLowerCase();
      const by = top.closest('[data-testid]')?.getAttribute('data-testid') ?? top.tagName.toLowerCase();
      out.push(`covered: ${id} under ${by}`);
    }
    return out;
  });
}

/**
 * Names each control on the screen whose tap the toast's place takes where the toast is not
 * drawn, with the first such point: a point of the control, on the screen and outside the toast's
 * body, at which a tap lands on the toast's dock, or on a box that holds the dock (the bar it stands
 * in), instead of the control. Empty while no toast shows.
 */
export function tapsTakenByToast(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const toast = document.querySelector('[data-testid="ob.toast"]');
    const dock = toast?.parentElement ?? null;
    if (toast === null || dock === null) return [];
    const body = toast.getBoundingClientRect();
    // a hit test rounds the point to the pixel: its body's edge counts as the body
    const inBody = (x: number, y: number) => x > body.left - 1 && x < body.right + 1 && y > body.top - 1 && y < body.bottom + 1;
    const out: string[] = [];
    for (const c of document.querySelectorAll('button, a[href], input, [role="button"]')) {
      if (dock.contains(c) || !c.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = c.getBoundingClientRect();
      const taken = (): string | null => {
        for (let y = Math.max(0, r.top + 1); y < Math.min(window.innerHeight, r.bottom); y += 3) {
          for (let x = Math.max(0, r.left + 1); x < Math.min(window.innerWidth, r.right); x += 3) {
            if (inBody(x, y)) continue;
            const hit = document.elementFromPoint(x, y);
            if (hit !== null && (dock.contains(hit) || hit.contains(dock)) && !c.contains(hit)) return `${Math.round(x)},${Math.round(y)}`;
          }
        }
        return null;
      };
      const at = taken();
      if (at !== null) out.push(`${c.closest('[data-testid]')?.getAttribute('data-testid') ?? c.tagName.toLowerCase()} at ${at}`);
    }
    return out;
  });
}
