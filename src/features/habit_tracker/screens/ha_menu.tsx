import { useListenable } from '../../../base/use_listenable';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObText } from '../../../ui/kit/ob_text';
import { haConditionSheet } from './ha_condition';
import type { HabitsAController } from '../ha_controller';
import { HaButton } from '../ha_kit';
import type { HaHabit, HaState } from '../ha_models';
import { haNoteSheet, haValueSheet } from './ha_note_value';
import { HaPathIcon } from '../art/ha_painters';
import { HA_CROSS, HA_LEAF, HA_PENCIL } from '../art/ha_paths';
import { showHaSheet } from './ha_sheet';
import { HaSheetHead } from './ha_sheet_kit';
import { haKindSub, haRepeatEm, haRungs } from './ha_sheet_text';
import s from './ha_screens.module.css';
import { ruQuote } from '../../../base/ru_quote';

// The habit menu: today's state tiles, the ways into the other sheets and the history, and
// the habit's lifetime (copy, archive, start over). Every entry closes the menu first.

const RESET = 'M4 12a8 8 0 1 1 2.5 5.8M4 19v-4h4';
const NOTE = 'M5 4h14v12l-5 4H5zM14 20v-4h5M8.5 9h7M8.5 13h4';
const HISTORY = 'M4 12a8 8 0 1 0 2.5-5.8M4 5v4h4M12 8v4.5l3 1.5';
const STATS = 'M5 20V11M12 20V5M19 20v-7';
const RUNGS = 'M4 18h5v-5h5V8h6';
const REPEAT = 'M17 3l3 3-3 3M4 11V9a3 3 0 0 1 3-3h13M7 21l-3-3 3-3M20 13v2a3 3 0 0 1-3 3H4';
const COPY = '<rect x="8" y="8" width="12" height="12" rx="2.5"/><path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"/>';
const ARCHIVE = 'M4 6h16v4H4zM6 10v8a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2v-8M10 14h4';

export interface HaMenuTargets {
  history: (habit: HaHabit) => void;
}

function Tile({ label, icon, stroke, ink, border, onTap, testId }: { label: string; icon: string; stroke: number; ink: string; border?: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={s.tile} aria-label={label} data-testid={testId} onClick={onTap} style={border === undefined ? undefined : { borderColor: border }}>
      <HaPathIcon path={icon} size={24} color={ink} stroke={stroke} />
      <span className={s.clip} style={{ ...ObText.body(14, { weight: 700, color: ink }), maxWidth: '100%' }}>
        {label}
      </span>
    </button>
  );
}

function Item({ label, icon, onTap, trailing, last = false, testId }: { label: string; icon: string; onTap: () => void; trailing?: string; last?: boolean; testId?: string }) {
  return (
    <button type="button" className={`${s.item} ${last ? s.itemLast : ''}`} aria-label={label} data-testid={testId} onClick={onTap}>
      <HaPathIcon path={icon} size={22} color="var(--ha-ink2)" stroke={2} />
      <span className={s.clip} style={{ ...ObText.body(16, { weight: 700 }), maxWidth: trailing === undefined ? undefined : '62%' }}>
        {label}
      </span>
      {trailing !== undefined && (
        <span className={`${s.clip} ${s.trailing}`} style={ObText.body(14, { weight: 600 })}>
          {trailing}
        </span>
      )}
    </button>
  );
}

function MenuBody({ c, habit, route, to }: { c: HabitsAController; habit: HaHabit; route: ObRoute<void>; to: HaMenuTargets }) {
  useListenable(c);
  // Closes the menu, then runs the action without waiting for it.
  const go = (action: () => unknown) => () => {
    route.pop();
    if (!c.disposed) void action();
  };
  const state = (st: HaState) => go(() => c.setState(habit, st));
  const rest = habit.rest.allowed && habit.rest.left7 > 0 && habit.rest.left30 > 0;
  const rungs = haRungs(habit);
  const archive = async () => {
    if (await haConfirmStop(habit.title)) await c.stop(habit);
  };
  return (
    <div className={s.col} data-testid="ha.menu">
      <HaSheetHead habit={habit} title={habit.title} sub={haKindSub(habit)} />
      <div className={s.tiles}>
        {rest && <Tile label="Отдых" icon={HA_LEAF} stroke={2} ink="var(--ha-accent)" onTap={state('rest')} testId="ha.menu.rest" />}
        <Tile label="Не получилось" icon={HA_CROSS} stroke={2.4} ink="var(--ha-amber-ink)" border="var(--ha-amber)" onTap={state('fail')} testId="ha.menu.fail" />
        <Tile label="Сбросить" icon={RESET} stroke={2} ink="var(--ha-ink)" onTap={state('none')} testId="ha.menu.reset" />
      </div>
      <div className={s.group}>
        <Item label="Заметка" icon={NOTE} onTap={go(() => haNoteSheet(c, habit))} testId="ha.menu.note" />
        {habit.mark !== 'check' && !habit.autoToday && <Item label="Изменить значение" icon={HA_PENCIL} onTap={go(() => haValueSheet(c, habit))} testId="ha.menu.value" />}
        <Item label="История" icon={HISTORY} onTap={go(() => to.history(habit))} testId="ha.menu.history" />
        <Item label="Статистика" icon={STATS} onTap={go(() => to.history(habit))} testId="ha.menu.stats" />
        {rungs.length >= 2 && <Item label="Ступени цели" icon={RUNGS} trailing={rungs.join(' · ')} onTap={go(() => haConditionSheet(c, habit))} testId="ha.menu.rungs" />}
        <Item label="Повтор и напоминание" icon={REPEAT} trailing={haRepeatEm(habit.schedule)} onTap={go(() => haConditionSheet(c, habit))} last testId="ha.menu.repeat" />
      </div>
      <div className={s.group}>
        <Item label="Изменить" icon={HA_PENCIL} onTap={go(() => haConditionSheet(c, habit))} testId="ha.menu.edit" />
        {habit.own && <Item label="Дублировать" icon={COPY} onTap={go(() => c.duplicate(habit))} testId="ha.menu.dup" />}
        <Item label="Архивировать" icon={ARCHIVE} onTap={go(archive)} testId="ha.menu.archive" />
        <Item label="Начать заново" icon={RESET} onTap={go(() => c.restart(habit))} last testId="ha.menu.restart" />
      </div>
    </div>
  );
}

export function haMenuSheet(c: HabitsAController, habit: HaHabit, to: HaMenuTargets): Promise<void> {
  return showHaSheet<void>((route) => <MenuBody c={c} habit={habit} route={route} to={to} />, { bottom: 26 }).then(() => undefined);
}

function ConfirmBody({ title, route }: { title: string; route: ObRoute<boolean> }) {
  return (
    <div className={s.confirm} data-testid="ha.confirm" role="alertdialog" aria-label={`Перестать отмечать ${ruQuote(title)}?`}>
      <span style={ObText.body(19, { weight: 800 })}>{`Перестать отмечать ${ruQuote(title)}?`}</span>
      <span style={ObText.body(15, { weight: 600, color: 'var(--ha-ink2)' })}>Отмеченные дни останутся в истории.</span>
      <div className={s.pair}>
        <HaButton label="Перестать" secondary compact expand onTap={() => route.pop(true)} testId="ha.confirm.stop" />
        <HaButton label="Оставить" compact expand onTap={() => route.pop(false)} testId="ha.confirm.keep" />
      </div>
    </div>
  );
}

/** True only when the user chose to stop; a dismissal counts as keeping. */
export async function haConfirmStop(title: string): Promise<boolean> {
  return (await showHaSheet<boolean>((route) => <ConfirmBody title={title} route={route} />, { scroll: false })) === true;
}
