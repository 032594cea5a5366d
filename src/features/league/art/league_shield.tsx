import { useEffect, useState } from 'react';
import { warmPictures } from '../../../ui/kit/picture_warmup';
import { ObText } from '../../../ui/kit/ob_text';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { svgDataUrl } from './badge_art';
import { LeagueLight } from './league_light';
import { leagueSvg } from './shield_art';
import { loadShieldPicture, shieldPictureNames, shieldPictureNow, type ShieldPictureState } from './shield_picture';
import styles from './league_shield.module.css';

// A league's shield at a width, 1.2 times as high: the packaged still picture when one ships,
// else the built-in vector shield for the palette; greyed when locked; with the moving light.

export interface LeagueShieldProps {
  n: number;
  size: number;
  /** A league not reached yet: greyed. */
  locked?: boolean;
  /** Strength of the moving shine and aura, 0 (none) to 1. */
  intensity?: number;
  testId?: string;
}

const vectors = new Map<string, string>();

/** The built-in vector shield's picture, made once per league and palette. */
function vectorShield(n: number, dark: boolean): string {
  const key = `${n}:${dark}`;
  let url = vectors.get(key);
  if (url === undefined) {
    url = svgDataUrl(leagueSvg(n, dark));
    vectors.set(key, url);
  }
  return url;
}

const pixelRatio = (): number => (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1);

/**
 * Readies the shields of these leagues at a width ahead of drawing them: the still picture looked
 * for, the vector one loaded where none ships, so that the shields draw at once in their final form.
 */
export async function warmLeagueShields(leagues: Iterable<number>, size: number, dark: boolean): Promise<void> {
  const ns = [...new Set(leagues)];
  const found = await Promise.all(ns.map((n) => loadShieldPicture(shieldPictureNames(n, size, pixelRatio()))));
  await warmPictures(ns.filter((_, i) => found[i] === null).map((n) => vectorShield(n, dark)));
}

export function LeagueShield({ n, size, locked = false, intensity = 0, testId }: LeagueShieldProps) {
  const ob = useOb();
  const ratio = pixelRatio();
  const vector = vectorShield(n, ob.dark);
  const picture = <ShieldPicture n={n} size={size} ratio={ratio} vector={vector} />;
  const lit = intensity > 0 ? (
    <LeagueLight n={n} size={size} intensity={intensity} mask={vector}>
      {picture}
    </LeagueLight>
  ) : (
    picture
  );
  return (
    <span
      className={`${styles.shield} ${locked ? styles.locked : ''}`}
      style={{ width: size, height: size * 1.2 }}
      data-testid={testId}
      data-league={n}
      data-variant={ob.dark ? 'dark' : 'light'}
      aria-hidden="true"
    >
      {lit}
    </span>
  );
}

/** The still picture once found, the vector shield when none ships, nothing while the loader is still asked. */
function ShieldPicture({ n, size, ratio, vector }: { n: number; size: number; ratio: number; vector: string }) {
  const [first, second] = shieldPictureNames(n, size, ratio);
  const [found, setFound] = useState<{ wanted: string } & ShieldPictureState>(() => ({ wanted: first, ...shieldPictureNow([first, second]) }));
  const current = found.wanted === first ? found : { wanted: first, ...shieldPictureNow([first, second]) };
  if (current !== found) setFound(current);

  useEffect(() => {
    if (current.done) return;
    let live = true;
    void loadShieldPicture([first, second]).then((bytes) => {
      if (live) setFound((now) => (now.wanted === first ? { wanted: first, bytes, done: true } : now));
    });
    return () => {
      live = false;
    };
  }, [first, second, current.done]);

  const url = pictureUrl(current.bytes);
  const h = size * 1.2;
  if (url !== null) return <img className={styles.picture} src={url} width={size} height={h} alt="" draggable={false} style={{ imageRendering: size * ratio > 200 ? 'auto' : undefined }} />;
  if (!current.done) return <span className={styles.picture} style={{ width: size, height: h }} />;
  return <img className={styles.picture} src={vector} width={size} height={h} alt="" draggable={false} />;
}

// The pictures' bytes stay in the league's asset cache for the page's life, so each gets one
// object URL that lives as long: a URL revoked by one unmount would break the shield mounted
// again over the same bytes (as the development double mount does).
const pictureUrls = new WeakMap<Uint8Array, string>();

/** The object URL of a shield picture's bytes. */
function pictureUrl(bytes: Uint8Array | null): string | null {
  if (bytes === null || typeof URL.createObjectURL !== 'function') return null;
  let url = pictureUrls.get(bytes);
  if (url === undefined) {
    url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    pictureUrls.set(bytes, url);
  }
  return url;
}

/** The width of the league tag's shield. */
export const LEAGUE_TAG_SHIELD = 18;

/** The small inline league mark: an 18-point shield and the league's name. */
export function LeagueTag({ n, label, color }: { n: number; label: string; color?: string }) {
  const ob = useOb();
  const ink = color ?? (ob.dark ? '#DDE5DF' : argbToCss(ob.muted));
  return (
    <span className={styles.tag} data-testid="league_tag">
      <LeagueShield n={n} size={LEAGUE_TAG_SHIELD} />
      <span style={{ ...ObText.body(ob.dark ? 12.5 : 12, { weight: 700, height: 1.2 }), color: ink }}>{label}</span>
    </span>
  );
}
