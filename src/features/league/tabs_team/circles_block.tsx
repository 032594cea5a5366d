import { useEffect, useMemo, type ReactNode } from 'react';
import { yieldToMain } from '../../../app/yield_to_main';
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import { useAppScope } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { obToast } from '../../../ui/kit/ob_toast';
import { warmPictures } from '../../../ui/kit/picture_warmup';
import type { GameController } from '../data/game_controller';
import { GButton, GCard, GHeading, gt } from '../kit/game_ui';
import { useFrameSteps } from '../../../ui/kit/use_frame_steps';
import { CircleCard, circleParts, circlesPictures } from './circle_card';
import { CircleRepo } from './circle_repo';
import { CirclesModel } from './circles_model';
import { nameSheet } from './circle_sheets';
import { createCircleOnce } from './circle_create';
import { useKeepBelow } from './use_keep_below';
import styles from './team.module.css';

// The friends circles: one card per circle, the create button while below the limit, or the
// empty card. A reload keeps the last record on screen; any newer load wins over an older one.
// The cards are drawn a part a frame (see `circleParts`).

/**
 * The circles' place while they are read and drawn, and after their first read failed: about one
 * circle's card, which holds what follows below a phone's screen until they stand, so that their
 * landing moves nothing in view; the failure's note stands in it as the waiting card did.
 */
const PLACE_PX = 450;

/**
 * The friends circles, with `below` them what follows on the tab, there from the first frame: a
 * hung read hides nothing. The circles' place is kept while they are read and drawn, and once the
 * tab is scrolled what follows stays where it stands as they land.
 */
export function CirclesBlock({ c, qr, below = null }: { c: GameController; qr: (url: string, caption: string) => ReactNode; below?: ReactNode }) {
  const ob = useOb();
  const { api, events, auth } = useAppScope();
  const repo = useMemo(() => new CircleRepo(api), [api]);
  const model = useOwnedNotifier(
    // the reply is drawn in a task of its own once its pictures are ready
    () => new CirclesModel(c.repo, () => void auth.sessionExpired(), (data) => warmPictures(circlesPictures(data)).then(yieldToMain)),
    () => {},
  );
  // Loads at first and again after every bump of the controller's change counter.
  useEffect(() => void model.load(c.rev), [model, c.rev]);
  const { data, failed } = model;
  // what the block reads again after a circle is made or changed here
  const load = () => model.reloadAfterChange(c.rev);
  // the cards are drawn a part a frame, the create button last: where each card's parts start
  const starts = [0];
  for (const circle of data?.circles ?? []) starts.push(starts.at(-1)! + circleParts(circle));
  const cardParts = starts.at(-1)!;
  const drawn = useFrameSteps(cardParts + 1, 1);
  const settling = data === null || (data.on && data.circles.length > 0 && drawn <= cardParts);
  const keepBelow = useKeepBelow();

  let view: ReactNode = null;
  if (data === null) {
    view = (
      <div className={styles.placeFill}>
        <GCard testId="circles_loading">
          <span style={gt(argbToCss(ob.muted), failed ? 12.5 : 14)}>{failed ? 'Не получилось загрузить' : '…'}</span>
        </GCard>
      </div>
    );
  } else if (data.on) {
    const create = () =>
      void nameSheet({ title: data.t('circle_create'), button: data.t('circle_create_do'), data, initial: '', submit: (name) => createCircleOnce(c.repo, name) }).then((done) => {
        if (!done) return;
        obToast(data.t('circle_created'));
        void load();
      });
    const invite = { repo, events, qr };
    view =
      data.circles.length === 0 ? (
        <GCard testId="circle_empty">
          <GHeading title={data.t('circle_head')} icon="users" />
          <div style={{ ...gt(argbToCss(ob.ink2), 15, { h: 1.45 }), margin: '6px 0 12px' }}>{data.t('circle_empty')}</div>
          <GButton label={data.t('circle_create')} height={52} onTap={create} testId="circle_create" />
        </GCard>
      ) : (
        <div className={styles.col} data-testid="circles">
          {data.circles.map((circle, i) => {
            const own = drawn - starts[i]!;
            return own > 0 && <CircleCard key={circle.id} circle={circle} parts={own} data={data} c={c} repo={repo} invite={invite} reload={() => void load()} />;
          })}
          {drawn > cardParts && data.circlesCount < data.circles_max && (
            <div style={{ marginBottom: 12 }}>
              <GButton label={data.t('circle_create')} kind="outline" onTap={create} testId="circle_create" />
            </div>
          )}
        </div>
      );
  }
  return (
    <>
      <div ref={keepBelow} className={styles.place} style={settling ? { minHeight: PLACE_PX } : undefined} data-testid="circles_place">
        {view}
      </div>
      {below}
    </>
  );
}
