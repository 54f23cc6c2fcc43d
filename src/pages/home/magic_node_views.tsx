// The content nodes that hold a state of their own: the category tiles, today's specials and the
// carousel. The simpler nodes are drawn by `MagicNode` itself.
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useRef, useState, type FocusEvent, type PointerEvent } from 'react';
import { useAppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { useViewState } from '../../common/page_state';
import { pressedByKeyboard } from '../../focus/keyboard_focus';
import { pushPage } from '../../routes/navigator';
import { ImageWidget } from '../../widgets/image_widget';
import { pressKeys } from '../../widgets/press_keys';
import { ProductGridItem } from '../../widgets/product_grid_item';
import { ScrollController } from '../../widgets/scroll_controller';
import { actionPath, categoryPath, itemName, productPath } from './magic_node_rules';
import {
  AutofitSwiperNodeState,
  CategoryGridState,
  myCollection,
  SpecialGridState,
  type AutofitSwiperNodeProps,
  type CategoryTile,
} from './magic_node_views_state';
import { MyCollectionPage } from './my_collection_page';
import { openPath } from './open_path';
import { useSelectionsTitle } from './selections_node';
import styles from './magic_node.module.css';

const collectionImage = 'assets/my_collection.png';

function TileLabel({ text }: { text: string }) {
  // In English every label takes exactly two lines, so that the rows line up; in Chinese one.
  return <div className={Global.profile.locale === 'en' ? styles.tileLabelTwoLines : styles.tileLabelOneLine}>{text}</div>;
}

function CollectionTile() {
  const ctx = useAppContext();
  const title = useSelectionsTitle();
  const open = () => {
    void pushPage(ctx, () => <MyCollectionPage scrollController={new ScrollController()} />);
  };
  return (
    <div className={styles.tile} role="button" tabIndex={0} data-testid="collection-tile" onClick={open} onKeyDown={pressKeys(open)}>
      <ImageWidget url={collectionImage} placeholder={collectionImage} width="100%" fit="fitWidth" aspectRatio="1 / 1" />
      <TileLabel text={title} />
    </div>
  );
}

function CategoryTileView({ tile }: { tile: CategoryTile }) {
  const ctx = useAppContext();
  if (tile === myCollection) return <CollectionTile />;
  if (typeof tile === 'string') return <div className={styles.tile} />;
  const name = typeof tile.name === 'string' ? tile.name : '';
  const open = () => openPath(ctx, categoryPath(tile.id));
  return (
    <div className={styles.tile} role="button" tabIndex={0} data-testid="category-tile" onClick={open} onKeyDown={pressKeys(open)}>
      <ImageWidget url={Global.pic(typeof tile.image === 'string' ? tile.image : null)} width="100%" fit="fitWidth" aspectRatio="1 / 1" />
      <TileLabel text={name} />
    </div>
  );
}

/** While the tiles load: two rows of blank tiles, the shape the grid most often takes, so that little moves. */
function BlankTileRows() {
  return (
    <div className={styles.categoryGrid} data-node="categories" aria-hidden>
      {[0, 1].map((r) => (
        <div key={r} className={styles.tileRow}>
          {[0, 1, 2, 3, 4].map((c) => (
            <div key={c} className={styles.tile}>
              <div className={styles.blankTile} />
              <TileLabel text={'\u00a0'} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** "categories": the collection tile and one tile per category, five to a row. */
export function CategoryGrid() {
  const state = useViewState((ctx, widget: object) => new CategoryGridState(ctx, widget), {});
  const rows = state.rows;
  if (!state.loaded) return <BlankTileRows />;
  if (rows.length === 0) return null;
  return (
    <div className={styles.categoryGrid} data-node="categories">
      {rows.map((row, r) => (
        <div key={r} className={styles.tileRow}>
          {row.map((tile, c) => (
            <CategoryTileView key={c} tile={tile} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** "specials": the Today's Special box, every special side by side in one row. */
export function SpecialGrid() {
  const state = useViewState((ctx, widget: object) => new SpecialGridState(ctx, widget), {});
  const ctx = useAppContext();
  return (
    <div className={styles.specials} data-node="specials">
      <h2 className={styles.specialsTitle}>{ctx.l10n.todaysSpecial}</h2>
      <div className={styles.specialsRow}>
        {state.specials.map((product, n) => (
          <div key={`${n}:${String(product.id)}`} className={styles.cell}>
            <ProductGridItem product={product} onTap={() => openPath(ctx, productPath(product.id))} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The carousel's shape until its first picture gives it its own: that of the shop's banners. */
const defaultCarouselShape = '3 / 1';

/**
 * "swiper": an autoplaying, endless carousel as high as its first picture's shape asks. It holds still
 * while the keyboard's focus is in it or a mouse rests on it, and a slide the keyboard reaches is
 * brought into view; a tap or a touch leaves it turning as before.
 */
export function AutofitSwiperNode(props: AutofitSwiperNodeProps) {
  const state = useViewState((ctx, widget: AutofitSwiperNodeProps) => new AutofitSwiperNodeState(ctx, widget), props);
  const ctx = useAppContext();
  const swiper = useRef<SwiperRef>(null);
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const size = state.size;
  const items = state.items;
  if (items.length === 0) return null;
  const shape = size === null ? defaultCarouselShape : `${size.width} / ${size.height}`;
  const focus = (event: FocusEvent<HTMLElement>) => {
    const fromKeyboard = pressedByKeyboard();
    setFocused(fromKeyboard);
    const slide = event.target.closest<HTMLElement>('[data-slide-index]');
    if (fromKeyboard && slide !== null) swiper.current?.swipeTo(Number(slide.dataset.slideIndex));
  };
  const blur = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
  };
  // A touch's hover comes and goes with the finger, and may never leave.
  const hover = (on: boolean) => (event: PointerEvent) => {
    if (event.pointerType === 'mouse') setHovered(on);
  };
  return (
    <div
      className={styles.swiper}
      style={{ aspectRatio: shape }}
      data-node="swiper"
      onFocus={focus}
      onBlur={blur}
      onPointerEnter={hover(true)}
      onPointerLeave={hover(false)}
    >
      <Swiper ref={swiper} autoplay={!focused && !hovered} autoplayInterval={3000} loop={items.length > 1} stuckAtBoundary={false} style={{ height: '100%' }}>
        {items.map((item: JsonMap, n) => {
          const path = actionPath(item);
          const name = itemName(item);
          return (
            <Swiper.Item key={n} className={styles.slide} data-testid="swiper-slide" data-slide-index={n}>
              <ImageWidget
                url={typeof item.imageUrl === 'string' ? item.imageUrl : ''}
                width="100%"
                height="100%"
                fit="cover"
                priority={n === 0}
                onTap={path === null ? undefined : () => openPath(ctx, path)}
                label={name}
                alt={path === null && name !== '' ? name : undefined}
              />
            </Swiper.Item>
          );
        })}
      </Swiper>
    </div>
  );
}
