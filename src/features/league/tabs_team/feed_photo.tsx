import { useContext, useEffect, useState } from 'react';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { isForeignHttps, ObImageLoaderContext } from '../../../ui/kit/ob_image_loader';
import { GIcon, gt } from '../kit/game_ui';
import { TEAM } from './team_palette';
import styles from './team.module.css';

// A feed photo. One on the backend's own origin is fetched with the session through the image
// loader; one on another https host is a plain picture without the session or a referrer;
// any other address, or a picture that fails, shows the "Фото не загрузилось" plate.

export interface FeedPhotoProps {
  path: string;
  radius: number;
  dark?: boolean;
  fit?: 'cover' | 'contain';
  maxHeight?: string;
  testId?: string;
}

/** A server path ("/…") or an http(s) address through the loader; anything else has no address. */
export function photoAddress(path: string, toUrl: (path: string) => string): string {
  const serverPath = path.startsWith('/') && !path.startsWith('//');
  return serverPath || /^https?:\/\//i.test(path) ? toUrl(path) : '';
}

type Shown = { kind: 'loading' } | { kind: 'failed' } | { kind: 'src'; src: string; foreign: boolean };

export function FeedPhoto({ path, radius, dark = false, fit = 'cover', maxHeight, testId }: FeedPhotoProps) {
  const ob = useOb();
  const loader = useContext(ObImageLoaderContext);
  const url = photoAddress(path, (p) => loader.url(p));
  const own = url !== '' && loader.isOwn(url);
  const foreign = url !== '' && !own && isForeignHttps(url);
  const [blob, setBlob] = useState<{ url: string; src: string } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (!own) return;
    let live = true;
    loader.load(url).then(
      (bytes) => {
        if (live) setBlob({ url, src: URL.createObjectURL(bytes) });
      },
      () => {
        if (live) setFailed(url);
      },
    );
    return () => {
      live = false;
    };
  }, [own, url, loader]);

  useEffect(() => {
    if (blob === null) return;
    return () => URL.revokeObjectURL(blob.src);
  }, [blob]);

  let shown: Shown;
  if (failed === url || (!own && !foreign)) shown = { kind: 'failed' };
  else if (foreign) shown = { kind: 'src', src: url, foreign: true };
  // The last picture stays while the next one loads.
  else if (blob !== null) shown = { kind: 'src', src: blob.src, foreign: false };
  else shown = { kind: 'loading' };

  const plate = dark ? TEAM.plateDark : argbToCss(ob.surface2);
  const plateInk = dark ? TEAM.plateInkDark : argbToCss(ob.muted);
  if (shown.kind === 'failed') {
    return (
      <div className={styles.plate} style={{ height: 120, borderRadius: radius, background: plate, color: plateInk }} data-testid="feed_photo_broken">
        <GIcon name="camera" size={22} color={plateInk} />
        <span style={gt(plateInk, 12.5, { h: 1.3 })}>Фото не загрузилось</span>
      </div>
    );
  }
  if (shown.kind === 'loading') return <div className={styles.plate} style={{ height: 180, borderRadius: radius, background: plate }} data-testid={testId} data-loading="" />;
  return (
    <div className={styles.photoBox} style={{ borderRadius: radius }} data-testid={testId}>
      <img
        className={styles.photo}
        style={{ objectFit: fit, maxHeight }}
        src={shown.src}
        alt="Фото"
        draggable={false}
        decoding="async"
        {...(shown.foreign ? { referrerPolicy: 'no-referrer' as const } : {})}
        onError={() => setFailed(url)}
      />
    </div>
  );
}
