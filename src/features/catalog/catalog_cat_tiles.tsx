/*
 * Lays out category records as photo buttons, sizing them all from one measured container width.
 * Each record's raw name identifies the tile and goes back through `onOpen`, while `catTitle`
 * supplies the text the user sees and hears.
 */
import { useAppScope } from '../../shell/app_scope';
import { ObText } from '../../ui/kit/ob_text';
import type { Json } from '../cart/cart_rules';
import { catTitle, txt } from './catalog_data';
import { categoryTileSize } from './catalog_home';
import { useBoxWidth } from '../../ui/use_box_width';
import { PlatePhoto } from './plate_photo';
import styles from './catalog_cat_tiles.module.css';

/** A group's categories as photo tiles in two columns; a tap opens the category by its tree name. */
export function CatTiles({ categories, onOpen }: { categories: readonly Json[]; onOpen: (name: string) => void }) {
  const { api } = useAppScope();
  const [box, width] = useBoxWidth<HTMLDivElement>();
  // While the width is still null, the tiles get no inline size and the stylesheet alone shapes
  // them.
  const size = width === null ? null : categoryTileSize(width);
  return (
    <div className={styles.tiles} ref={box}>
      {categories.map((c) => {
        // The raw name is also the React key, so it must be unique in the list. "Замороженные
        // продукты" shows as "Заморозка", yet `onOpen` receives the long form.
        const name = txt(c['name']);
        const shown = catTitle(name);
        return (
          <button
            key={name}
            type="button"
            className={styles.tile}
            style={size === null ? undefined : { width: size.width, height: size.height }}
            aria-label={shown}
            data-testid={`cat.tile.cat.${name}`}
            onClick={() => onOpen(name)}
          >
            <span className={styles.photo}>
              <PlatePhoto api={api} path={txt(c['img_url'])} alignment="70% 100%" />
            </span>
            <span className={styles.name} style={ObText.body(14, { weight: 700, height: 1.2 })} aria-hidden="true">
              {shown}
            </span>
          </button>
        );
      })}
    </div>
  );
}
