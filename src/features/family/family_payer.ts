import { mBool, mInt, mMap, mStr } from '../../ui/json_readers';

/** Who pays: "pay_as" of "/api/family" and "payer" of a household the user is a guest in. */
export class FamilyPayer {
  constructor(
    readonly userId: number,
    readonly name: string,
    /** The signed-in user owns the household (and may change who pays). */
    readonly isOwner: boolean,
  ) {}

  /** Null unless the value is an object whose "user_id" reads as a number (rounded). Never throws. */
  static fromJson(json: unknown): FamilyPayer | null {
    const m = mMap(json);
    if (m === null) return null;
    const userId = mInt(m['user_id']);
    if (userId === null) return null;
    return new FamilyPayer(userId, mStr(m['name']).trim(), mBool(m['i_am_owner']));
  }
}
