/*
 * Turns one entry of a page's content into its view. The area filter runs first, then the entry's
 * type picks the component; the simple ones drawn here get only the entry's settings, while the
 * carousel and the category series get the whole node. Pictures and taps in a banner go through
 * the shared helpers for addresses and paths, so the rules for what an item opens stay in one
 * place.
 */
import SoundOutline from 'antd-mobile-icons/es/SoundOutline';
import { useAppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { ImageWidget } from '../../widgets/image_widget';
import { CategorySeriesNode } from './category_series_node';
import { MagicNodeProduct } from './magic_node_product';
import { actionPath, isNodeShown, itemName, nodeItems, nodeJson } from './magic_node_rules';
import { AutofitSwiperNode, CategoryGrid, SpecialGrid } from './magic_node_views';
import { openPath } from './open_path';
import styles from './magic_node.module.css';

function Slogan({ json }: { json: JsonMap }) {
  // Without a text the icon is left out as well, rather than standing alone.
  if (typeof json.text !== 'string') return null;
  return (
    <div className={styles.slogan} data-node="slogan">
      <SoundOutline className={styles.sloganIcon} />
      <span className={styles.sloganText}>{json.text}</span>
    </div>
  );
}

/** "3-cols" and "2-cols": one row of product tiles, as many columns as items. */
function ProductRow({ json, type }: { json: JsonMap; type: string }) {
  // `type` only marks the row in `data-node`; it sets no column count, so a "3-cols" node with two
  // items gets two cells.
  return (
    <div className={styles.productRow} data-node={type}>
      {nodeItems(json).map((item, n) => (
        <div key={n} className={styles.cell}>
          <MagicNodeProduct item={item} layout="grid" />
        </div>
      ))}
    </div>
  );
}

function BannerRow({ json }: { json: JsonMap }) {
  // Needed for the tap: the path is worked out only then, and is null for an item that opens
  // nothing.
  const ctx = useAppContext();
  return (
    <div className={styles.bannerRow} data-node="banner">
      {nodeItems(json).map((item, n) => (
        <div key={n} className={styles.banner} data-testid="banner-image">
          <ImageWidget
            url={Global.pic(typeof item.imageUrl === 'string' ? item.imageUrl : null)}
            width="100%"
            fit="fitWidth"
            onTap={() => openPath(ctx, actionPath(item))}
            label={itemName(item)}
          />
        </div>
      ))}
    </div>
  );
}

function SeriesGrid({ json }: { json: JsonMap }) {
  // A title that is not text reads as empty, which drops the heading but keeps the grid.
  const title = typeof json.title === 'string' ? json.title : '';
  return (
    <div className={styles.block} data-node="series">
      {title !== '' && <h2 className={styles.title}>{title}</h2>}
      <div className={styles.seriesGrid}>
        {nodeItems(json).map((item, n) => (
          <div key={n} className={styles.seriesCell}>
            <MagicNodeProduct item={item} layout="vertical" />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface MagicNodeProps {
  node: JsonMap;
  /** The delivery area the page filters by; absent: nothing is filtered. */
  areaId?: number | null;
}

/** One content node drawn by its "type"; a node of another area or an unknown type draws nothing. */
export function MagicNode({ node, areaId }: MagicNodeProps) {
  // Must come before the switch: a node bound to areas 3 and 5 on a page for area 4 mounts no
  // component, so none of its state is created.
  if (!isNodeShown(node, areaId)) return null;
  // Gives an empty object when the settings are missing, so the components below need no check of
  // their own; a product row then simply has no cells.
  const json = nodeJson(node);
  switch (node.type) {
    case 'slogan':
      return <Slogan json={json} />;
    case 'categories':
      return <CategoryGrid />;
    case 'specials':
      return <SpecialGrid />;
    case 'swiper':
      return <AutofitSwiperNode node={node} />;
    case '3-cols':
    case '2-cols':
      return <ProductRow json={json} type={node.type} />;
    case 'banner':
      return <BannerRow json={json} />;
    case 'series':
      return <SeriesGrid json={json} />;
    case 'category-series':
      return <CategorySeriesNode node={node} />;
    default:
      return null;
  }
}
