import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { mInt, mMap } from '../../ui/json_readers';
import { Family, FamilyMeta } from './family_data';
import type { MemberForm } from './member_form';

/** Member ids go into paths only as whole numbers; anything else never leaves the app. */
function idPath(prefix: string, id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new ApiException('Не получилось. Попробуй ещё раз.');
  return `${prefix}${id}`;
}

/** The household on the server. Every failure reaches the caller as an `ApiException`. */
export class FamilyRepo {
  constructor(private readonly api: ApiClient) {}

  async family(): Promise<Family> {
    return Family.fromJson(await this.api.getJson('/api/family'));
  }

  async meta(): Promise<FamilyMeta> {
    return FamilyMeta.fromJson(await this.api.getJson('/api/family/meta'));
  }

  /** null: each pays for themselves. */
  async setPayer(userId: number | null): Promise<void> {
    await this.api.postJson('/api/family/payer', { payer_user_id: userId });
  }

  async setActive(memberId: number, active: boolean): Promise<void> {
    await this.api.patchJson(idPath('/api/family/member/', memberId), { is_active_in_cart: active });
  }

  async delete(memberId: number): Promise<void> {
    await this.api.deleteJson(idPath('/api/family/member/', memberId));
  }

  /** Leaves a household the user is a guest in, by their own member id there. */
  async leave(myMemberId: number): Promise<void> {
    await this.api.postJson(idPath('/api/family/invites/', myMemberId), { accept: false });
  }

  /** Adds a member (and gives the new id, when the reply has one) or patches an existing one. */
  async save(form: MemberForm, colorToken: number, memberId: number | null): Promise<number | null> {
    const body = form.toBody(colorToken);
    if (memberId !== null) {
      await this.api.patchJson(idPath('/api/family/member/', memberId), body);
      return null;
    }
    const reply = mMap(await this.api.postJson('/api/family/member', body));
    return reply === null ? null : mInt(reply['member_id']);
  }
}
