/*
 * Lets the player change how they are shown: pick an icon, upload a photo or drop the photo. The
 * profile is loaded first, and the sheet opens only if that succeeds. All three actions go through
 * change(), which lets one write run at a time, and finish(), which closes the sheet, shows the
 * toast, reloads the game data and then announces the change on the bus. Most toasts depend on the
 * route still being open, because the player may close the sheet while a request is running.
 */
import { useRef, useState } from 'react';
import { ApiException } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { photoPicker } from '../../../platform/photo_picker';
import type { AppBus } from '../../../shell/app_bus';
import { useAppScope } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { obToast } from '../../../ui/kit/ob_toast';
import type { GameController } from '../data/game_controller';
import { GAvatar } from '../data/game_data';
import { GameRepo } from '../data/game_repo';
import { GAvatarView, GButton, GHeading, GIcon, GMuted, gt } from '../kit/game_ui';
import type { GProfile } from '../data/league_data';
import styles from './profile_tab.module.css';

const PHOTO_OPEN_FAILED = 'Не удалось открыть фото. Проверь доступ к фотографиям в настройках телефона.';

/** Loads the league profile and opens "Фото и значок"; completes when it closes or the load failed. */
export async function showAvatarSheet(c: GameController): Promise<void> {
  let p: GProfile;
  try {
    p = await c.repo.profile();
  } catch (error) {
    // An ApiException carries text that can be shown as it is; other errors get the fixed
    // sentence. The caller sees a normal completion either way, not a rejection.
    obToast(error instanceof ApiException ? error.message : 'Не удалось открыть профиль');
    return;
  }
  // The sheet works on this one profile snapshot. A successful change closes the sheet, so the
  // snapshot is not updated in place.
  await showObSheet<true>((route) => <AvatarSheet route={route} c={c} p={p} />, { title: 'Фото и значок' });
}

function AvatarSheet({ route, c, p }: { route: ObRoute<true>; c: GameController; p: GProfile }) {
  const ob = useOb();
  const { bus } = useAppScope();
  const [busy, setBusy] = useState(false);
  // The ref blocks a second tap at once, while the busy state changes only with the next render.
  // Two taps before that render would both read busy as false.
  const running = useRef(false);
  const isPhoto = p.avatar.kind === 'photo';

  // One change at a time; the busy flag is cleared on every failure.
  const change = async (write: () => Promise<unknown>, done: string, failed?: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await write();
      // Kept inside the try, so a failing reload also lands in the catch. By then the route is
      // closed, and the route.isOpen checks suppress the error toast.
      await finish(route, c, bus, done);
    } catch (error) {
      if (isUnknownOutcome(error)) {
        // The server may hold the change: it says so, and the profile shows what the server holds.
        if (route.isOpen) obToast(MSG_SAVE_UNKNOWN);
        // Runs even if the sheet is already closed, since the change may have reached the server.
        // The event follows the reload, so listeners are told once it is done.
        await c.load({ silent: true });
        bus.profileChanged();
      } else if (route.isOpen) obToast(error instanceof ApiException && error.message !== '' ? error.message : (failed ?? 'Не получилось. Попробуй ещё раз.'));
    } finally {
      running.current = false;
      // The ref is released in every case, but the state is touched only while the sheet is open.
      if (route.isOpen) setBusy(false);
    }
  };

  const upload = async () => {
    // Checked before the gallery opens; otherwise the player could choose a photo that change()
    // would then drop because another write is running.
    if (running.current) return;
    let bytes: Uint8Array | null;
    try {
      bytes = await photoPicker().pick('gallery', { maxWidth: 1600, quality: 88 });
    } catch {
      if (route.isOpen) obToast(PHOTO_OPEN_FAILED);
      return;
    }
    // Null means nothing was picked. The sheet may also have been closed while the gallery was in
    // front, and then nothing is uploaded.
    if (bytes === null || !route.isOpen) return;
    const name = 'photo.jpg';
    obToast('Загружаем фото…');
    // A const keeps the non-null type inside the closure below, where the reassignable variable
    // might lose it.
    const picked = bytes;
    await change(() => c.repo.uploadPhoto(name, picked, GameRepo.mimeOf(name)), 'Фото на месте', 'Фото не загрузилось');
  };

  const green = ob.dark ? argbToCss(ob.greenInk) : argbToCss(ob.green);
  return (
    <div className={styles.sheet} data-testid="avatar_sheet" aria-busy={busy || undefined}>
      <div className={styles.head}>
        <GAvatarView avatar={p.avatar} size="lg" />
        <div className={styles.headText}>
          <span style={gt(argbToCss(ob.ink), 15, { w: 800 })}>{p.display || 'Ты'}</span>
          <GMuted text="Так тебя видят в таблице и в ленте команды." />
        </div>
      </div>
      <GHeading title="Значок" />
      <div className={styles.grid}>
        {p.icons.map((icon) => {
          // A photo takes precedence: while one is set no icon is marked, even if the avatar still
          // names an icon.
          const current = !isPhoto && p.avatar.icon === icon.code;
          return (
            <button
              key={icon.code}
              type="button"
              className={styles.cell}
              style={current ? { borderColor: argbToCss(ob.green) } : undefined}
              aria-label={icon.name}
              aria-pressed={current}
              data-testid={`ava_${icon.code}`}
              onClick={() => void change(() => c.repo.setIcon(icon.code), 'Значок выбран')}
            >
              <GAvatarView avatar={GAvatar.from({ kind: 'icon', icon: icon.code, color: icon.color })} size="md" />
            </button>
          );
        })}
      </div>
      <GHeading title="Своё фото" />
      <button type="button" className={styles.upload} data-testid="ava_upload" onClick={() => void upload()}>
        <GIcon name="camera" size={24} color={green} />
        <span style={gt(green, 14, { w: 700 })}>Загрузить фото</span>
      </button>
      {isPhoto && <GButton label="Убрать фото, оставить значок" kind="quiet" height={44} testId="ava_drop" onTap={() => void change(() => c.repo.dropPhoto(), 'Фото убрано, остался значок')} />}
    </div>
  );
}

async function finish(route: ObRoute<true>, c: GameController, bus: AppBus, message: string): Promise<void> {
  if (!route.isOpen) return;
  route.pop(true);
  obToast(message);
  await c.load({ silent: true });
  bus.profileChanged();
}
