import { useMemo, useState, type ReactNode } from 'react';
import { toBase64 } from '../../platform/files';

/** A data URL of JPEG bytes for an <img>: nothing to revoke, nothing leaves the page. */
export function usePhotoUrl(bytes: Uint8Array | null): string | null {
  return useMemo(() => (bytes === null ? null : `data:image/jpeg;base64,${toBase64(bytes)}`), [bytes]);
}

/** A picture of local bytes; one that does not decode shows the fallback, or leaves its box empty. */
export function LabPhoto({ bytes, className, testId, onTap, fallback }: { bytes: Uint8Array | null; className?: string | undefined; testId?: string; onTap?: () => void; fallback?: ReactNode }) {
  const url = usePhotoUrl(bytes);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const img = url !== null && url !== brokenUrl ? <img src={url} alt="" className={className} onError={() => setBrokenUrl(url)} /> : (fallback ?? <span className={className} />);
  if (!onTap) return img;
  return (
    <button type="button" className={className} aria-label="Фото бланка" data-testid={testId} onClick={onTap} style={{ padding: 0, border: 'none' }}>
      {img}
    </button>
  );
}
