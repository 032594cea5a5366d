import { mStr } from '../../../ui/json_readers';

/** Who pays for the family's cart, as "/api/family" gives it in "pay_as". */
export class FamilyPayer {
  constructor(
    readonly userId: number,
    readonly name: string,
    readonly iAmOwner: boolean,
  ) {}

  /** Null unless the value is a map with an integer "user_id". Never throws. */
  static fromJson(json: unknown): FamilyPayer | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const m = json as Record<string, unknown>;
    const id = m['user_id'];
    if (typeof id !== 'number' || !Number.isInteger(id)) return null;
    return new FamilyPayer(id, mStr(m['name']).trim(), m['i_am_owner'] === true);
  }
}
