/*
 * Turns a link into a QR code drawn as one SVG path, with the caption and the link's text below.
 * The matrix is computed asynchronously after render and stored together with its link, so the
 * frame is drawn at once and filled later.
 */
import { useEffect, useState } from 'react';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { gt } from '../kit/game_ui';
import { LEAGUE_KIT } from '../kit/league_palette';
import { qrMatrix, qrPath, type QrMatrix } from './qr_matrix';
import styles from './invite_sheet.module.css';

/** A link as a QR code with a caption and the link as selectable text (never a clickable link). */
export function QrFromUrl({ url, caption }: { url: string; caption: string }) {
  const ob = useOb();
  const [matrix, setMatrix] = useState<{ url: string; m: QrMatrix | null } | null>(null);
  useEffect(() => {
    // Cleared when the link changes or the view unmounts, which drops a late matrix.
    let live = true;
    void qrMatrix(url).then((m) => live && setMatrix({ url, m }));
    return () => {
      live = false;
    };
  }, [url]);
  // On the first render after a link change the state still holds the old matrix; comparing links
  // keeps that code from showing beside the new text.
  const m = matrix !== null && matrix.url === url ? matrix.m : null;
  const path = m === null ? null : qrPath(m, 258, 26);
  return (
    <div className={styles.qr}>
      <div className={styles.qrBox} style={{ background: LEAGUE_KIT.qrLight, borderColor: LEAGUE_KIT.qrRim }} data-testid="invite_qr" data-size={m?.size}>
        <svg width={258} height={258} viewBox="0 0 258 258" role="img" aria-label={url} shapeRendering="crispEdges">
          <rect width={258} height={258} fill={LEAGUE_KIT.qrLight} />
          {path !== null && <path d={path.d} fill={LEAGUE_KIT.qrDark} />}
        </svg>
      </div>
      <div className={styles.qrCaption} style={gt(argbToCss(ob.ink2), 13.5, { h: 1.4 })}>
        {caption}
      </div>
      <div className={styles.selectable} style={gt(argbToCss(ob.muted), 11.5, { h: 1.3 })} data-testid="invite_qr_link">
        {url}
      </div>
    </div>
  );
}
