// The records of the assistant's summary cards: the context notes, the cart analysis and the
// fixed intro notes. Texts are in the assistant's light markup (double asterisks for bold).

export type BarState = 'ok' | 'warn' | 'bad' | 'low' | 'high' | 'mid' | 'prog';

export interface SumRow {
  readonly label: string;
  readonly value: string;
  readonly pct: number;
  readonly state: BarState;
  readonly noNorm: boolean;
}

export interface SumDay {
  readonly label: string;
  readonly diary: boolean;
  readonly shield: boolean;
}

export interface SumSection {
  readonly title: string;
  readonly text: string;
  readonly rows: readonly SumRow[];
  readonly days: readonly SumDay[];
}

export interface SumCell {
  readonly label: string;
  readonly pct: number;
}

export interface SumStack {
  readonly title: string;
  readonly parts: readonly { readonly count: number; readonly label: string; readonly level: number }[];
}

export interface AiNoteMember {
  readonly name: string;
  readonly ok: boolean;
  readonly rows: readonly SumRow[];
}

export interface AiNote {
  readonly title: string;
  readonly sub: string;
  readonly sections: readonly SumSection[];
  readonly rows: readonly SumRow[];
  readonly rowsCaption: string | null;
  readonly members: readonly AiNoteMember[];
  readonly stack: SumStack | null;
  readonly cells: readonly SumCell[];
  readonly cellsCaption: string | null;
  readonly remark: string;
  readonly chips: readonly string[];
  readonly chipGroups: readonly { readonly caption: string; readonly chips: readonly string[] }[];
  readonly kind: string;
}

/** A note with every field empty but those given. */
export function aiNote(fields: Partial<AiNote>): AiNote {
  return {
    title: '',
    sub: '',
    sections: [],
    rows: [],
    rowsCaption: null,
    members: [],
    stack: null,
    cells: [],
    cellsCaption: null,
    remark: '',
    chips: [],
    chipGroups: [],
    kind: 'note',
    ...fields,
  };
}
