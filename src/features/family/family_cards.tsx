// The cards of "Моя семья": a member, a household the user is a guest in, and their small parts.
import type { Ref } from 'react';
import { useWindowWidth } from '../../ui/adaptive_views';
import { ObSwitch } from '../../ui/kit/ob_switch';
import { ObCard } from '../../ui/ob_card';
import { goalSoftName } from '../more/goal_names';
import { goalIconName, MoreDashed, MoreIcon } from '../more/more_common';
import { FamilyAvatar } from './family_avatar';
import { ageText, portionText, type FamilyMember, type FamilyMeta, type GuestHousehold } from './family_data';
import styles from './family_screen.module.css';
import './family_colors.css';

/**
 * Each tone is also the name of a class in the CSS module, since Chip looks up `styles[tone]`; a
 * new tone needs a class of the same name.
 */
type ChipTone = 'goal' | 'allergy' | 'diet';

function Chip({ text, tone, icon }: { text: string; tone: ChipTone; icon?: string }) {
  return (
    <span className={`${styles.chip} ${styles[tone]}`}>
      {icon !== undefined && <MoreIcon icon={icon} size={14} />}
      <span>{text}</span>
    </span>
  );
}

/**
 * The capitals are made in the text itself with Russian rules, so "Ты" is in the document as "ТЫ"
 * and has to be searched for that way.
 */
function Badge({ text, tone }: { text: string; tone: 'blue' | 'warm' }) {
  return <span className={`${styles.badge} ${tone === 'blue' ? styles.badgeBlue : styles.badgeWarm}`}>{text.toLocaleUpperCase('ru')}</span>;
}

/**
 * Calls `onTap` at once; nothing here asks the user to confirm.
 */
export function DangerPill({ label, icon, testId, onTap }: { label: string; icon?: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.danger} aria-label={label} data-testid={testId} onClick={onTap}>
      {icon !== undefined && <MoreIcon icon={icon} size={16} />}
      <span>{label}</span>
    </button>
  );
}

/** The member's chips: the diet unless it is "omnivore", the goals, the restrictions, the dislikes. */
function memberChips(m: FamilyMember, meta: FamilyMeta) {
  // The order of the pushes is the order on screen. Key prefixes keep the lists apart, so a code
  // found both in goals and in allergies does not give two chips one key.
  const chips: Array<{ key: string; text: string; tone: ChipTone; icon?: string }> = [];
  if (m.diet !== 'omnivore') chips.push({ key: `d.${m.diet}`, text: meta.dietName(m.diet), tone: 'diet' });
  // The code is turned into a name first and then into its softer form: "iron" gives "Железо",
  // shown as "Больше железа". The icon is looked up by the code, not by the name.
  for (const code of m.goals) chips.push({ key: `g.${code}`, text: goalSoftName(meta.goalName(code)), tone: 'goal', icon: goalIconName(code) });
  for (const code of m.allergies) chips.push({ key: `a.${code}`, text: meta.allergenName(code), tone: 'allergy', icon: 'alert' });
  // Dislikes are plain food names, and the same one may occur twice, so the key is the position.
  // They share the allergy tone but carry no icon.
  m.dislikes.forEach((food, i) => chips.push({ key: `x.${i}`, text: `не ест: ${food}`, tone: 'allergy' }));
  return chips;
}

/**
 * The card keeps no state of its own: the member's values come in, and each action is handed to
 * the parent, which has to pass a changed member back for the card to change.
 */
export interface MemberCardProps {
  member: FamilyMember;
  meta: FamilyMeta;
  highlighted: boolean;
  cardRef: Ref<HTMLDivElement>;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

export function MemberCard({ member: m, meta, highlighted, cardRef, onToggle, onEdit, onDelete }: MemberCardProps) {
  // The width matters for the owner's card only; other members get the stacked layout at any size.
  const wide = useWindowWidth() >= 380;
  // An unknown age comes back as an empty text, and the separator goes with it: age 10 gives "10
  // лет · порция ×0,5", no age gives "порция ×1".
  const age = ageText(m.age);
  const chips = memberChips(m, meta);
  const name = m.displayName;
  // Built once here and placed in one of the two layouts below. The handler drops the switch's new
  // value: `onToggle` only says that it was tapped, and the switch goes on showing
  // `isActiveInCart` until the parent passes another value.
  const toggle = (
    <div className={styles.toggle}>
      <ObSwitch value={m.isActiveInCart} onChanged={() => onToggle()} label={`Учитывать в корзине: ${name}`} testId={`more.family.toggle.${name}`} />
      <span>Учитывать в корзине</span>
    </div>
  );
  // Shared by both layouts as well, so the owner's row and the stacked form cannot drift apart.
  const edit = (
    <button type="button" className={styles.edit} data-testid={`more.family.edit.${name}`} onClick={onEdit}>
      <MoreIcon icon="edit" size={16} />
      <span>Изменить</span>
    </button>
  );
  // The ref and the highlight sit on the same outer element, around the card. Inside, the owner on
  // a window of 380 or more gets the switch and the edit button in one row. Everyone else gets
  // them stacked, and the remove pill is added there for members who are not the owner, so no
  // width offers removing the owner.
  return (
    <div ref={cardRef} className={`${styles.memberCard} ${highlighted ? styles.highlighted : ''}`} data-testid={`more.family.member.${name}`} data-highlighted={highlighted}>
      <ObCard padding={16} radius={26}>
        <div className={styles.head}>
          <FamilyAvatar name={name} color={m.colorToken} size={48} />
          <div className={styles.headText}>
            <div className={styles.nameRow}>
              <span className={styles.name}>{name}</span>
              {m.badge !== null && <Badge text={m.badge} tone={m.isOwner ? 'blue' : 'warm'} />}
            </div>
            <div className={styles.sub} data-testid="more.family.member.sub">
              {age !== '' ? `${age} · ` : ''}порция {portionText(m.portionMultiplier)}
            </div>
          </div>
        </div>
        {chips.length > 0 && (
          <div className={styles.chips} data-testid="more.family.member.chips">
            {chips.map((c) => (
              <Chip key={c.key} text={c.text} tone={c.tone} icon={c.icon} />
            ))}
          </div>
        )}
        <div className={styles.divider} />
        {m.isOwner && wide ? (
          <div className={styles.actionsRow}>
            {toggle}
            {edit}
          </div>
        ) : (
          <>
            {toggle}
            <div className={styles.buttons}>
              {edit}
              {!m.isOwner && <DangerPill label="Убрать" icon="trash" testId={`more.family.delete.${name}`} onTap={onDelete} />}
            </div>
          </>
        )}
      </ObCard>
    </div>
  );
}

/** `onBuild` gets the household's id; without one there is no basket to offer (it would build the user's own). */
export function GuestCard({ household: h, onBuild, onLeave }: { household: GuestHousehold; onBuild: (householdId: string) => void; onLeave: () => void }) {
  // Each part depends on what the household carries: an empty owner name gives the general title,
  // no members means no chip row, and a null payer leaves out the payer line. Member chips are
  // keyed by position because two people may share a name. When the id is empty, a blank span
  // stands where the basket button would be, so the leave pill remains the second item of its row.
  return (
    <div className={styles.guest} data-testid="more.family.guest">
      <MoreDashed strokeColor="var(--ob-line)" fillColor="var(--ob-surface)" radius={22} strokeWidth={1.5} dash={6} gap={5}>
        <div className={styles.guestBody}>
          <div className={styles.guestTitle}>{h.ownerName !== '' ? `Семья · ${h.ownerName}` : 'Семья, где ты состоишь'}</div>
          {h.members.length > 0 && (
            <div className={styles.chips}>
              {h.members.map((name, i) => (
                <Chip key={i} text={name} tone="goal" />
              ))}
            </div>
          )}
          {h.payer !== null && (
            <div className={styles.guestPayer} data-testid="more.family.guest.payer">
              <FamilyAvatar name={h.payer.name} color={1} size={30} />
              <span>Платит в Марвесто — {h.payer.name}</span>
            </div>
          )}
          <div className={styles.guestActions}>
            {h.householdId !== '' ? (
              <button type="button" className={styles.textButton} data-testid="more.family.guest.build" onClick={() => onBuild(h.householdId)}>
                Собрать корзину этой семье
              </button>
            ) : (
              <span />
            )}
            <DangerPill label="Выйти" testId="more.family.leave" onTap={onLeave} />
          </div>
        </div>
      </MoreDashed>
    </div>
  );
}
