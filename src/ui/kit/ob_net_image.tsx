import { useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { isForeignHttps, ObImageLoaderContext } from './ob_image_loader';
import styles from './ob_net_image.module.css';

export interface ObNetImageProps {
  /** A server path ("/img/sku/12") or a full address; none or empty shows only the placeholder. */
  path?: string | null;
  width?: number;
  height?: number;
  /** Corner radius; 12 in most uses. */
  radius?: number;
  fit?: 'cover' | 'contain';
  testId?: string;
  /** Drawn under the picture: seen while it loads, after a failure and without a path. */
  placeholder?: ReactNode;
  /** The box's fill in place of `surface2`, a CSS colour. */
  background?: string;
}

/**
 * A server picture on a `surface2` placeholder box. Own-origin pictures are fetched with the
 * session through `ObImageLoaderContext` and shown from an object URL; other https pictures
 * are plain <img> elements without referrer or session. The placeholder stays while loading
 * and after a failure (never a broken-picture mark); the last picture stays while a new one loads.
 */
export function ObNetImage({ path, width, height, radius = 12, fit = 'cover', testId, placeholder, background }: ObNetImageProps) {
  const loader = useContext(ObImageLoaderContext);
  const url = path ? loader.url(path) : '';
  const own = url !== '' && loader.isOwn(url);
  const foreign = url !== '' && !own && isForeignHttps(url);

  // The object URL of the last own picture; it stays on screen while the next one loads.
  const [blobSrc, setBlobSrc] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  useEffect(() => {
    if (!own) return;
    let live = true;
    loader.load(url).then(
      (bytes) => {
        if (!live) return;
        setFailedUrl(null);
        setBlobSrc(URL.createObjectURL(bytes));
      },
      () => {
        if (live) setFailedUrl(url);
      },
    );
    return () => {
      live = false;
    };
  }, [own, url, loader]);

  // Each object URL is released once it is replaced or the box goes away.
  useEffect(() => {
    if (blobSrc === null) return;
    return () => URL.revokeObjectURL(blobSrc);
  }, [blobSrc]);

  const box: CSSProperties = { borderRadius: radius };
  if (background !== undefined) box.background = background;
  if (width !== undefined) box.width = width;
  if (height !== undefined) box.height = height;
  const imageStyle: CSSProperties = { objectFit: fit };
  if (height === undefined) imageStyle.height = 'auto';

  let src: string | null = null;
  if (own && blobSrc !== null && failedUrl !== url) src = blobSrc;
  else if (foreign && failedUrl !== url) src = url;

  return (
    <div className={styles.box} style={box} data-testid={testId}>
      {placeholder}
      {src !== null && (
        <img
          className={styles.image}
          style={imageStyle}
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          {...(foreign ? { referrerPolicy: 'no-referrer' as const } : {})}
          onError={() => setFailedUrl(url)}
        />
      )}
    </div>
  );
}
