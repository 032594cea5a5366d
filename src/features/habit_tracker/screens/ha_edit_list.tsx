/*
 * Draws one row for each habit the controller holds and keeps no copy of the list itself. A
 * removal goes through a question to `c.stop`, and the rows and the count change when the
 * controller notifies. Adding is handed to the caller's `onAdd` once this sheet has been told to
 * close.
 */
import { useListenable } from '../../../base/use_listenable';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObText } from '../../../ui/kit/ob_text';
import type { HabitsAController } from '../ha_controller';
import { HaIcon } from '../art/ha_icon';
import { HaDashedBox, HaPathIcon } from '../art/ha_painters';
import { HA_PLUS } from '../art/ha_paths';
import { haConfirmStop } from './ha_menu';
import { showHaSheet } from './ha_sheet';
import { HA_PART_LABEL } from '../ha_today_parts';
import s from './ha_screens.module.css';

// The list of tracked habits for editing: remove one (asked first), or go add another.

function EditList({ c, route, onAdd }: { c: HabitsAController; route: ObRoute<void>; onAdd: () => void }) {
  // Subscribes the sheet to the controller. Without it a stopped habit would keep its row, since
  // nothing in here sets state after `stop`.
  useListenable(c);
  return (
    <div className={s.col} data-testid="ha.editlist">
      <div className={s.line} style={{ padding: '4px 2px 10px' }}>
        <span style={ObText.body(20, { weight: 800 })}>Изменить привычки</span>
        <span className={s.badge} data-testid="ha.edit.count" style={ObText.body(14, { weight: 700 })}>
          {c.habits.length}
        </span>
      </div>
      {c.habits.map((h) => (
        <div key={h.id} className={`${s.item}`} data-testid={`ha.edit.${h.id}`} style={{ cursor: 'default', minHeight: 60 }}>
          <HaIcon code={h.thesisId} hint={h.icon} emoji={h.emoji} title={h.title} size={40} />
          <span className={s.headText}>
            <span className={s.two} style={ObText.body(15.5, { weight: 700 })}>
              {h.title}
            </span>
            <span style={ObText.body(13, { weight: 600, color: 'var(--ha-muted)' })}>{HA_PART_LABEL[h.part] ?? ''}</span>
          </span>
          <button
            type="button"
            className={s.stepBtn}
            aria-label={`Убрать: ${h.title}`}
            data-testid={`ha.edit.remove.${h.id}`}
            onClick={async () => {
              // The question is awaited first, and a refusal leaves the habit untouched. The sheet
              // isn't popped after a removal, so several habits can be removed in a row.
              if (await haConfirmStop(h.title)) await c.stop(h);
            }}
          >
            <HaPathIcon path="M5 12h14" size={18} color="var(--ha-ink)" stroke={2.4} />
          </button>
        </div>
      ))}
      <button
        type="button"
        className={`${s.item} ${s.itemLast}`}
        data-testid="ha.edit.add"
        onClick={() => {
          // The order matters: the list is popped before `onAdd` runs, so whatever the caller
          // opens there doesn't pile up over this sheet.
          route.pop();
          onAdd();
        }}
      >
        <HaDashedBox width={40} height={40} radius={12} color="var(--ha-accent)">
          <HaPathIcon path={HA_PLUS} size={18} color="var(--ha-accent)" stroke={2.4} />
        </HaDashedBox>
        <span style={ObText.body(15.5, { weight: 700, color: 'var(--ha-accent)' })}>Добавить привычку</span>
      </button>
    </div>
  );
}

/**
 * The promise settles with the sheet's own and drops its result; it doesn't tell whether anything
 * was removed or whether adding was chosen.
 */
export function haEditListSheet(c: HabitsAController, onAdd: () => void): Promise<void> {
  return showHaSheet<void>((route) => <EditList c={c} route={route} onAdd={onAdd} />, { bottom: 26 }).then(() => undefined);
}
