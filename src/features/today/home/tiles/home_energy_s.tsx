/*
 * Draws the small energy tile from what energyS derives out of the data and the current time. The
 * level and the curve are independent: either can be missing while the header stays.
 */
import { useOb } from '../../../../theme/ob_context';
import type { EnergyData } from '../../../diary/energy/energy_data';
import { TIcon } from '../../widgets/t_icon';
import { homeInk } from '../home_palette';
import { HomeBigS, HomeTileS, HomeTileSHead } from './home_tile_s';
import { HomeMiniLine, MINI_H } from './mini_charts';
import { energyS } from './small_tiles_logic';
import { tileInk } from './tile_palette';
import styles from './tiles.module.css';

/** The small energy tile: the level now and the day's curve so far on a fixed 0–100 range. */
export function HomeEnergyS({ data, now }: { data: EnergyData; now: Date }) {
  const ob = useOb();
  const ink = homeInk(ob);
  const s = energyS(data, now);
  return (
    <HomeTileS
      testId="home.energy.s"
      head={<HomeTileSHead leading={<TIcon name="zap" size={15} color={ink.amberText} stroke={2.2} />} title="Энергия" chevron={false} />}
      body={
        <>
          <div style={{ height: 6 }} />
          {s.level !== null && <HomeBigS value={String(s.level)} suffix="%" unit="сил" size={27} testId="home.energy.s.now" />}
          <div className={styles.grow} />
          {s.points.length >= 2 && (
            <div style={{ height: MINI_H }}>
              <HomeMiniLine values={s.points} color={tileInk(ob).energyLine} dotColor={ink.solid} fill lower={0} upper={100} testId="home.energy.s.line" />
            </div>
          )}
        </>
      }
    />
  );
}
