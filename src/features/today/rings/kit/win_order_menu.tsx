/*
 * Lets the user rearrange the cards of a ring page through a dots button, a small menu and a sheet
 * of draggable rows. The button's rectangle anchors the menu, whose choice comes back as the
 * result of its overlay route and then opens the sheet or resets the order. The sheet works on its
 * own OrderSheetState, copied from the cards last reported, and passes each finished move to the
 * order's commit. Rows only translate pointer events into begin, move and finish; positions and
 * slots are computed in that state.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useListenable } from '../../../../base/use_listenable';
import { selectionClick } from '../../../../platform/haptics';
import { useOb } from '../../../../theme/ob_context';
import { argbToCss, withOpacity, type ObColors } from '../../../../theme/ob_theme';
import { ObButton } from '../../../../ui/kit/ob_button';
import { obOverlayStack } from '../../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../../ui/kit/ob_sheet';
import { ObText } from '../../../../ui/kit/ob_text';
import { useRouteFocus } from '../../../../ui/kit/route_focus';
import { homeSolidArgb } from '../../home/home_palette';
import { GLYPH, type WinShape } from './win_glyphs';
import { winInk } from './win_ink';
import { OrderSheetState, ROW_PITCH, type DragKind } from './win_order_drag';
import type { WinBlock, WinOrder } from './win_order';
import styles from './win_order_menu.module.css';
import { WinSvg } from './win_svg';

const MORE_DOTS: readonly WinShape[] = [
  ['circle', { cx: 5.5, cy: 12, r: 2 }],
  ['circle', { cx: 12, cy: 12, r: 2 }],
  ['circle', { cx: 18.5, cy: 12, r: 2 }],
];
/**
 * Two columns by three rows, six dots. The WinShape return type keeps each entry a tuple, where a
 * bare array literal would widen.
 */
const GRIP: readonly WinShape[] = [9, 15].flatMap((cx) => [6, 12, 18].map((cy): WinShape => ['circle', { cx, cy, r: 1.9 }]));
/**
 * How long a press on a row must last before it becomes a drag; the grip does not wait.
 */
const LONG_PRESS_MS = 450;

/**
 * Draws circles only; a shape of another kind is skipped, since just cx, cy and r are read.
 */
function FilledDots({ shapes, color }: { shapes: readonly WinShape[]; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" fill={color}>
      {shapes.map((s, i) => (s[0] === 'circle' ? <circle key={i} cx={s[1].cx} cy={s[1].cy} r={s[1].r} /> : null))}
    </svg>
  );
}

/**
 * Used for both the header button and its copy above the menu's barrier, so the two match in size.
 * The border counts inside the 44 pixels.
 */
function DotsCircle({ solid }: { solid: boolean }) {
  const ob = useOb();
  const ink = winInk(ob);
  return (
    <span
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 44, height: 44, boxSizing: 'border-box', borderRadius: '50%', border: `1px solid ${ink.hairline}`, background: solid ? ink.solid : ink.raised }}
    >
      <FilledDots shapes={MORE_DOTS} color={ink.ink} />
    </span>
  );
}

/** The header's dots button; nothing while the page shows fewer than two cards. */
export function WinMoreButton({ order }: { order: WinOrder }) {
  // Cards are reported after the button may already have rendered, so it has to listen to appear
  // once a second card arrives. Both hooks stay above the early return because React needs the
  // same hooks on every render.
  useListenable(order);
  const ref = useRef<HTMLButtonElement | null>(null);
  if (!order.available) return null;
  return (
    <button
      ref={ref}
      type="button"
      style={{ padding: 0, border: 'none', background: 'transparent', borderRadius: '50%', cursor: 'pointer', flex: 'none' }}
      data-testid="win.more"
      aria-label="Порядок блоков"
      aria-haspopup="menu"
      onClick={() => {
        // Measured at the click, so the menu opens where the button stands after any scrolling.
        const r = ref.current?.getBoundingClientRect();
        if (r) showWinOrderMenu(order, { left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      }}
    >
      <span aria-hidden="true">
        <DotsCircle solid={false} />
      </span>
    </button>
  );
}

/**
 * The button's rectangle in viewport coordinates: left and top place the copy of the dots, right
 * and bottom place the panel.
 */
interface Anchor {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The small menu under the dots: "Настроить порядок" and, with a custom order, "Сбросить порядок". */
export function showWinOrderMenu(order: WinOrder, anchor: Anchor): Promise<void> {
  const route = obOverlayStack().push<'edit' | 'reset'>('sheet', (r) => <OrderMenu order={order} anchor={anchor} onChoose={(choice) => r.pop(choice)} onClose={() => r.pop(null)} />);
  // Closing by the barrier gives null and does nothing. The returned promise settles once the
  // choice is handled and waits neither for the sheet to close nor for the reset to be stored.
  return route.result.then((choice) => {
    if (choice === 'edit') void showWinOrderSheet(order);
    else if (choice === 'reset') void order.reset();
  });
}

function OrderMenu({ order, anchor, onChoose, onClose }: { order: WinOrder; anchor: Anchor; onChoose: (c: 'edit' | 'reset') => void; onClose: () => void }) {
  const ob = useOb();
  const ink = winInk(ob);
  // CSS counts right from the window's right edge, so the coordinate is turned round: an anchor
  // ending at 380 in a window 400 wide gives 20, lining the panel up with the button. Without a
  // window the offset becomes 0.
  const right = (typeof window === 'undefined' ? anchor.right : window.innerWidth) - anchor.right;
  const layer = useRef<HTMLDivElement | null>(null);
  // Keyboard users land on the first item; Tab stays in the menu; focus returns to the dots.
  useRouteFocus(layer, '[role="menuitem"]');
  return (
    <div ref={layer} className={styles.layer}>
      <button type="button" className={styles.barrier} style={{ background: ink.menuBarrier }} aria-label="Закрыть" onClick={onClose} />
      <div className={styles.pressed} style={{ left: anchor.left, top: anchor.top }} aria-hidden="true">
        <DotsCircle solid />
      </div>
      <div
        className={styles.panel}
        role="menu"
        style={{ top: anchor.bottom + 8, right, background: ink.solid, borderColor: ink.hairline, boxShadow: `0 12px 32px ${ink.shadow}` }}
        data-testid="win.order.menu"
      >
        <MenuItem icon={GLYPH.sortArrows} label="Настроить порядок" testId="win.order.edit" onTap={() => onChoose('edit')} />
        {order.saved !== null && (
          <>
            <div className={styles.divider} style={{ background: ink.hairline }} />
            <MenuItem icon={GLYPH.resetArrow} label="Сбросить порядок" testId="win.order.reset" onTap={() => onChoose('reset')} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * A tap only reports the choice; the menu closes because the caller pops its route with that
 * value.
 */
function MenuItem({ icon, label, testId, onTap }: { icon: readonly WinShape[]; label: string; testId: string; onTap: () => void }) {
  const ob = useOb();
  return (
    <button type="button" role="menuitem" className={styles.item} data-testid={testId} aria-label={label} onClick={onTap}>
      <WinSvg shapes={icon} size={22} color={ob.ink2} stroke={2.2} />
      <span style={ObText.body(15, { weight: 600, color: winInk(ob).ink })}>{label}</span>
    </button>
  );
}

/** The sheet "Порядок блоков": one row per reported card; every move is committed at once. */
export function showWinOrderSheet(order: WinOrder): Promise<void> {
  // Closing carries no result, since each move has already been passed to commit; "Готово" just
  // dismisses the sheet.
  return showObSheet<void>((route) => <OrderSheet order={order} onDone={() => route.pop(null)} />, {
    surface: (ob: ObColors) => homeSolidArgb(ob),
    cardTestId: 'win.order.sheet',
  }).then(() => undefined);
}

function OrderSheet({ order, onDone }: { order: WinOrder; onDone: () => void }) {
  // Built once per mount through the initializer, so re-renders keep a drag in progress. The rows
  // are a copy taken at opening, and later reports from the page do not alter them. selectionClick
  // fires when a drag starts and at each new slot.
  const [state] = useState(() => new OrderSheetState(order.reported, (ids) => void order.commit(ids), selectionClick));
  useListenable(state);
  const ob = useOb();
  const ink = winInk(ob);
  // Null while nothing is dragged, which hides the dashed outline. During a drag it is the slot
  // where the row would land.
  const target = state.target;
  return (
    <div className={styles.sheet}>
      <div style={ObText.display(19, 700, { color: ink.ink })}>Порядок блоков</div>
      <div className={styles.list} style={{ height: state.height }}>
        {target !== null && (
          <svg className={styles.slot} style={{ top: target * ROW_PITCH }} width="100%" height={72} data-testid="win.order.slot" aria-hidden="true">
            <rect x={1} y={1} style={{ width: "calc(100% - 2px)" }} height={70} rx={20} fill="none" stroke={ink.muted} strokeOpacity={0.6} strokeWidth={2} strokeDasharray="7 5" />
          </svg>
        )}
        {state.items.map((block) => (
          <OrderRow key={block.id} block={block} state={state} lifted={state.dragging === block.id} />
        ))}
      </div>
      <ObButton label="Готово" onTap={onDone} bright testId="win.order.done" />
    </div>
  );
}

function OrderRow({ block, state, lifted }: { block: WinBlock; state: OrderSheetState; lifted: boolean }) {
  const ob = useOb();
  const ink = winInk(ob);
  // Kept in a ref because each drag move re-renders the row: the press has to survive that, and
  // changing it needs no render of its own. It is active only once the hold time has passed.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; active: boolean; id: number } | null>(null);
  // A row unmounted during the hold must not start a drag afterwards, so the pending timer is
  // cleared.
  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );
  const rowDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The step buttons and the grip handle their own presses; without this check, holding one of
    // them would also lift the row.
    if ((e.target as HTMLElement).closest('[data-grip],button')) return;
    // Taken now because the timer runs later. The drag is measured from this point, so a press at
    // 200 followed by a first move to 230 puts the row 30 lower.
    const y = e.clientY;
    const entry = { timer: null as ReturnType<typeof setTimeout> | null, active: false, id: e.pointerId };
    entry.timer = setTimeout(() => {
      entry.active = true;
      state.begin(block.id, 'row', y);
    }, LONG_PRESS_MS);
    press.current = entry;
    // Capture keeps move and release events coming to this row after the pointer leaves it. The
    // optional call covers environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const rowMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Moves during the hold, and those of a second pointer, do not reach the drag.
    if (press.current?.active && press.current.id === e.pointerId) state.move('row', e.clientY);
  };
  // Serves release and cancel alike, so an interrupted drag drops the row in its current slot and
  // commits it. Clearing the timer turns a press shorter than the hold into a plain tap with no
  // drag.
  const rowUp = () => {
    const entry = press.current;
    press.current = null;
    if (entry?.timer) clearTimeout(entry.timer);
    if (entry?.active) state.finish('row');
  };
  // The kind is handed to begin, move and finish alike, because the state ignores moves and ends
  // from a kind other than the one that started the drag.
  const grip = (kind: DragKind) => ({
    onPointerDown: (e: ReactPointerEvent<HTMLSpanElement>) => {
      // Keeps the press from bubbling to the row, whose handler sits on an ancestor.
      e.stopPropagation();
      e.currentTarget.setPointerCapture?.(e.pointerId);
      state.begin(block.id, kind, e.clientY);
    },
    // Needs no check for a held button: plain hovering also fires moves, but the state drops them
    // while no drag of this kind is open.
    onPointerMove: (e: ReactPointerEvent<HTMLSpanElement>) => state.move(kind, e.clientY),
    onPointerUp: () => state.finish(kind),
    onPointerCancel: () => state.finish(kind),
  });
  // Recomputed on each notification. The item array keeps its order until the drag ends, so
  // neighbours make room through this offset alone: with the first of three rows over slot 1, the
  // second moves to 0 and the third stays at 164.
  const top = state.topOf(block.id);
  return (
    <div className={`${styles.pos} ${lifted ? styles.lifted : ''}`} style={{ top }} data-testid={`win.order.pos.${block.id}`}>
      <div
        className={styles.row}
        style={{
          background: lifted ? ink.rowLifted : ink.rowFill,
          borderColor: lifted ? argbToCss(withOpacity(ob.ink, 0.4)) : ink.hairline,
          boxShadow: lifted ? `0 12px 32px ${ink.shadow}` : 'none',
        }}
        data-testid={`win.order.row.${block.id}`}
        role="group"
        aria-label={block.title}
        onPointerDown={rowDown}
        onPointerMove={rowMove}
        onPointerUp={rowUp}
        onPointerCancel={rowUp}
        onContextMenu={(e) => e.preventDefault()}
      >
        <div className={styles.art} style={{ background: ink.tileBg }} aria-hidden="true">
          {block.art}
        </div>
        <div className={styles.rowTitle} style={ObText.body(15, { weight: 700, color: ink.ink })}>
          {block.title}
        </div>
        <div className={styles.steps}>
          <button type="button" className={styles.step} style={ObText.body(11, { weight: 700, color: ink.muted })} data-testid={`win.order.up.${block.id}`} onClick={() => state.step(block.id, -1)}>
            Выше
          </button>
          <button type="button" className={styles.step} style={ObText.body(11, { weight: 700, color: ink.muted })} data-testid={`win.order.down.${block.id}`} onClick={() => state.step(block.id, 1)}>
            Ниже
          </button>
        </div>
        <span className={styles.grip} data-grip="" data-testid={`win.order.handle.${block.id}`} aria-hidden="true" {...grip('handle')}>
          <FilledDots shapes={GRIP} color={lifted ? ink.ink : ink.muted} />
        </span>
      </div>
    </div>
  );
}
