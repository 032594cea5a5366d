import type { ReactNode } from 'react';
import type { LifeController } from '../diary/lifestyle/life_controller';

// The habit tracker's places on the lifestyle tab. Until the tracker has its own today card
// and past-day card, both hosts show what the lifestyle side gives them.

export interface HabitsHostProps {
  life: LifeController;
  children: ReactNode;
}

/** Today's habits: the tracker's own card once it has one, else the given column. */
export function HabitsAHost({ children }: HabitsHostProps) {
  return <>{children}</>;
}

/** A past day's habits: the tracker's own past-day card once it has one, else the given card. */
export function HaPastHost({ children }: HabitsHostProps) {
  return <>{children}</>;
}
