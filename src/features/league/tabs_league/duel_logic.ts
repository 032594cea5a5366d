import { GAvatar } from '../data/game_data';
import { gDm } from '../data/game_util';
import type { GDuel, GInvite, GInvites, GPerson } from '../data/social_data';

// Duels as plain decisions: whose side is whose, the bars' scale and fill, the state chip, the
// result line, and the share links of an invite (only these three forms are ever opened).

export const DEFAULT_AVATAR = GAvatar.from({ kind: 'icon', icon: 'leaf', color: '#E6F4E6' });

const KNOWN_STATES = new Set(['upcoming', 'active', 'summing', 'done', 'cancelled']);

/** A duel drawn with the simple card: an older format, or a state this client does not know. */
export const isLegacy = (d: GDuel): boolean => d.legacy || !KNOWN_STATES.has(d.state);

/** The player's side and the opponent's. */
export function duelSides(d: GDuel): { me: GPerson | null; other: GPerson | null } {
  return d.from !== null && d.from.me ? { me: d.from, other: d.to } : { me: d.to, other: d.from };
}

/** The bars' common scale: at least 100, else the larger per cent. */
export function duelScale(...pcts: (number | null)[]): number {
  return Math.max(100, ...pcts.map((p) => p ?? 0));
}

/** A bar's filled share: none for an unknown per cent, else at least a 2 % sliver and at most full. */
export function duelFill(pct: number | null, scale: number): number {
  if (pct === null) return 0;
  return Math.min(100, Math.max(2, (pct / scale) * 100)) / 100;
}

/** A bar's number: "—" when unknown. */
export const duelPctText = (pct: number | null): string => (pct === null ? '—' : `${pct} %`);

/** The state chip, or "". */
export function duelChip(d: GDuel, inv: GInvites): string {
  if (d.state === 'upcoming') {
    const date = gDm(d.day_from);
    return d.starts_in !== null && d.starts_in > 1 ? inv.t('duel_upcoming_n', { n: d.starts_in, date }) : inv.t('duel_upcoming', { date });
  }
  if (d.state === 'active' || d.state === 'summing') return inv.t('duel_day', { n: d.day_no });
  return '';
}

/** The line under a finished contest. */
export function duelResult(d: GDuel, inv: GInvites): string {
  switch (d.text_key) {
    case 'win':
      return inv.t('res_win', { me: d.me_pct, other: d.other_pct });
    case 'even':
      return inv.t('res_even', { me: d.me_pct });
    case 'end':
      return inv.t('res_end', { me: d.me_pct });
    case 'nc_other':
      return inv.t('res_nc_other');
    case 'nc_me':
      return inv.t('res_nc_me');
    case 'race_win':
      return inv.t('race_win', { p: d.me_pct });
    case 'race_end':
      return inv.t('race_end');
    case 'race_nc':
      return inv.t('race_nc');
    default:
      return '';
  }
}

/** The lead line of a running duel. */
export function duelLead(d: GDuel, inv: GInvites, otherName: string): string {
  if (d.lead === 'me') return inv.t('lead_me', { gap: d.gap });
  if (d.lead === 'other') return inv.t('lead_other', { gap: d.gap, name: otherName });
  return inv.t('lead_even');
}

export type ShareChannel = 'tg' | 'wa' | 'sms';

/** The address a share channel opens; every value is encoded, and nothing else is ever opened. */
export function shareLink(channel: ShareChannel, link: string, text: string): string {
  if (channel === 'tg') return `https://t.me/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(text)}`;
  if (channel === 'wa') return `https://wa.me/?text=${encodeURIComponent(`${text} ${link}`)}`;
  return `sms:?&body=${encodeURIComponent(`${text} ${link}`)}`;
}

/** What may be shared of an invite: its link, or null when the server sent none. */
export function inviteLink(invite: GInvite): string | null {
  const url = invite.url ?? '';
  return url === '' ? null : url;
}

/** The invite sheet's footer: the lifetime note, and how many invites are left today when 2 or fewer. */
export function inviteFooter(inv: GInvites): string {
  const left = Math.min(99, Math.max(0, inv.today_max - inv.today));
  const ttl = inv.t('invite_ttl');
  return left <= 2 ? `${ttl} · ${inv.t('limit_left', { n: left })}` : ttl;
}
