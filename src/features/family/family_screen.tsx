// "Моя семья": the households the user is a guest in, the members, the payer and the family basket.
import { useEffect, useRef } from 'react';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useAppScope } from '../../shell/app_scope';
import { ObButton } from '../../ui/kit/ob_button';
import { ObError } from '../../ui/kit/ob_error';
import { ObLoading } from '../../ui/kit/ob_loading';
import { obOverlayStack } from '../../ui/kit/ob_overlay_stack';
import { obToast } from '../../ui/kit/ob_toast';
import { scrollIntoViewOver } from '../../ui/kit/scroll_into_view';
import { moreConfirm, MoreDashed, MoreIcon } from '../more/more_common';
import { GuestCard, MemberCard } from './family_cards';
import { FamilyCartRequest } from './family_cart_request';
import { FamilyController } from './family_controller';
import type { FamilyMember } from './family_data';
import { FamilyPayerCard } from './family_payer_card';
import { FamilyRepo } from './family_repo';
import { showFamilyWizard } from './family_wizard';
import styles from './family_screen.module.css';

export function FamilyScreen() {
  const scope = useAppScope();
  // The controller gets its server access, event bus, tracker and session handling from the app
  // scope, so it needs no React context itself. Loading begins in `start`, and the render below
  // reads the outcome from its fields.
  const ctl = useOwnedNotifier(
    () =>
      new FamilyController({
        repo: new FamilyRepo(scope.api),
        bus: scope.bus,
        tracker: scope.events,
        onSessionExpired: () => void scope.auth.sessionExpired(),
        toast: obToast,
      }),
    (c) => c.start(),
  );
  // Card elements by member id, filled by the `cardRef` callbacks below. A ref is used because
  // storing an element must not cause another render.
  const cards = useRef(new Map<number, HTMLDivElement>());
  const { family, meta, highlighted } = ctl;

  // Scrolls to the highlighted member's card one frame later, once the list has been laid out. If
  // the highlight changes or the screen goes away, the cleanup cancels the pending frame and stops
  // a scroll already begun; until then `stop` is an empty function, so calling it early does
  // nothing.
  useEffect(() => {
    if (highlighted === null) return;
    let stop = () => {};
    const frame = requestAnimationFrame(() => {
      const card = cards.current.get(highlighted);
      if (card !== undefined) stop = scrollIntoViewOver(card, 350, 0.5);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [highlighted]);

  // These returns must stay below the hooks, which React needs to run in the same order on every
  // render. An expired session wins over an error, and an error over the loading text. Past them
  // `family` and `meta` are known to be present.
  if (ctl.expired) return null;
  if (ctl.error !== null) return <ObError message={ctl.error} onRetry={() => void ctl.load()} />;
  if (family === null || meta === null) return <ObLoading text="Загружаем…" />;

  /** Back to the first screen, the request left for the cart, and over to "Питание". */
  const buildCart = (householdId: string | null) => {
    // The request is stored before the tab changes, so it is already pending when the cart's tab
    // comes up. A null household means the user's own.
    obOverlayStack().clear();
    FamilyCartRequest.request(householdId);
    scope.goTab(1);
  };

  // The controller supplies `save` and the wizard supplies the interface; the promise of the saved
  // name, or null, goes back to `runWizard`. A null member means adding one.
  const openWizard = (member: FamilyMember | null) => ctl.runWizard(member, (save) => showFamilyWizard({ member, family, meta, save }));

  // Deletion starts only after a confirmed answer. A member without a name is called "члена" so
  // the question still reads as a sentence.
  const remove = async (m: FamilyMember) => {
    const who = m.displayName === '' ? 'члена' : m.displayName;
    if (await moreConfirm(`Убрать ${who} из семьи?`, 'Убрать', { danger: true })) void ctl.delete(m);
  };

  // Guest cards add the index to their key because `householdId` may be "" for more than one
  // household. The payer card needs at least two candidates, as with fewer there is no one to
  // choose between.
  return (
    <div className={styles.list} data-testid="more.family.list">
      {family.memberOf.map((h, i) => (
        <GuestCard
          key={`${h.householdId}.${i}`}
          household={h}
          onBuild={buildCart}
          onLeave={() =>
            void moreConfirm('Выйти из семьи? Еда перестанет попадать в твой дневник.', 'Выйти', { danger: true }).then((yes) => {
              if (yes) void ctl.leave(h);
            })
          }
        />
      ))}
      {family.members.map((m) => (
        <MemberCard
          key={m.id}
          member={m}
          meta={meta}
          highlighted={highlighted === m.id}
          cardRef={(el) => {
            // React passes null when a ref detaches; skipping it keeps null out of the map, whose
            // values the scroll effect uses as elements.
            if (el) cards.current.set(m.id, el);
          }}
          onToggle={() => void ctl.toggle(m)}
          onEdit={() => void openWizard(m)}
          onDelete={() => void remove(m)}
        />
      ))}
      <button type="button" className={styles.add} data-testid="more.family.add" onClick={() => void openWizard(null)}>
        <MoreDashed strokeColor="var(--ob-green)" fillColor="var(--ob-green-soft)" radius={22} strokeWidth={1.5} dash={6} gap={5}>
          <span className={styles.addInner}>
            <MoreIcon icon="plus" size={20} />
            <span>Добавить члена семьи</span>
          </span>
        </MoreDashed>
      </button>
      {family.payerCandidates.length >= 2 && <FamilyPayerCard family={family} onChoice={(userId) => void ctl.setPayer(userId)} />}
      <ObButton label="Собрать корзину на семью" icon={<MoreIcon icon="cart" size={20} />} onTap={() => buildCart(null)} testId="more.family.buildCart" />
    </div>
  );
}
