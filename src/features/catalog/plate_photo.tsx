import { useEffect, useMemo, useState } from 'react';
import { useOb } from '../../theme/ob_context';
import { argbToCss } from '../../theme/ob_theme';
import { CatalogColors } from './catalog_colors';
import styles from './plate_photo.module.css';
import { photoSource, sniffedImageType, type PhotoApi } from './plate_photo_source';
import { heldPhotoUrl, holdPhotoUrl, photoUrl, pictureKey, releasePhotoUrl } from './plate_photo_urls';

export interface PlatePhotoProps {
  api: PhotoApi;
  path: string;
  fit?: 'cover' | 'contain';
  /** A CSS object-position, such as "center" or "70% 100%". */
  alignment?: string;
  /** Multiplies the photo with the plate colour, so its white ground takes the plate's tone. */
  plate?: boolean;
  testId?: string;
}

/**
 * A product or category photo from the server. Own pictures are fetched through the client (with the
 * session) once for every tile showing them, and the same picture under other paths shares their
 * address (see plate_photo_urls); the previous picture stays while
 * the next loads; an empty path or a failed load leaves nothing at all.
 */
export function PlatePhoto({ api, path, fit = 'cover', alignment = 'center', plate = false, testId }: PlatePhotoProps) {
  const ob = useOb();
  const source = useMemo(() => photoSource(api, path), [api, path]);
  const key = source.kind === 'none' ? '' : source.url;
  const [shown, setShown] = useState<{ key: string; src: string } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (source.kind !== 'own') return;
    let live = true;
    const toUrl = (bytes: Uint8Array) => {
      const type = sniffedImageType(bytes);
      return photoUrl(source.url, pictureKey(bytes), () => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], type === '' ? {} : { type })));
    };
    // a photo another tile shows already is not fetched again
    const loaded = heldPhotoUrl(source.url);
    (loaded !== null ? Promise.resolve(loaded) : api.getBytes(source.path).then(toUrl)).then(
      (src) => {
        if (!live) return;
        setFailed(null);
        setShown({ key: source.url, src });
      },
      () => {
        if (live) setFailed(source.url);
      },
    );
    return () => {
      live = false;
    };
    // The source is derived from these two.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, key]);

  useEffect(() => {
    if (shown === null) return;
    holdPhotoUrl(shown.key);
    return () => releasePhotoUrl(shown.key);
  }, [shown]);

  if (source.kind === 'none' || failed === key) return null;
  const src = source.kind === 'foreign' ? source.url : shown?.src;
  if (!src) return null;

  return (
    <div
      className={styles.box}
      style={plate ? { backgroundColor: argbToCss(CatalogColors.plate(ob)) } : undefined}
      data-testid={testId}
    >
      <img
        className={`${styles.image} ${plate ? styles.onPlate : ''}`}
        style={{ objectFit: fit, objectPosition: alignment }}
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        {...(source.kind === 'foreign' ? { referrerPolicy: 'no-referrer' as const } : {})}
        onError={() => setFailed(key)}
      />
    </div>
  );
}
