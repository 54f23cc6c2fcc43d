import type { CSSProperties, ReactNode } from 'react';
import { Global } from '../common/global';
import type { JsonMap } from '../common/json';
import { ImageWidget } from './image_widget';
import { pressKeys } from './press_keys';
import { InkWell } from './ripple';
import styles from './cat_grid.module.css';

export interface MainCategoryWidgetProps {
  selected: boolean;
  /** Its place in the strip's Tab order: the strip is one Tab stop. */
  tabIndex: 0 | -1;
  category: JsonMap;
  /**
   * Receives the tile's own element, whether the tap came from a pointer or the keyboard.
   */
  onTap: (tile: HTMLElement) => void;
}

/** A top-level category in the strip: picture, name (bold when selected) and a bar under the selected one. */
export function MainCategoryWidget({ selected, tabIndex, category, onTap }: MainCategoryWidgetProps) {
  const name = typeof category.name === 'string' ? category.name : '';
  return (
    <div
      className={styles.mainTile}
      role="tab"
      aria-selected={selected}
      tabIndex={tabIndex}
      data-testid="main-category"
      onClick={(event) => onTap(event.currentTarget)}
      onKeyDown={(event) => {
        const tile = event.currentTarget;
        pressKeys(() => onTap(tile))(event);
      }}
    >
      <ImageWidget url={Global.pic(typeof category.image === 'string' ? category.image : null)} width={44} height={44} fit="contain" />
      <span className={selected ? `${styles.mainName} ${styles.selected}` : styles.mainName}>{name}</span>
      <span className={selected ? styles.bar : styles.noBar} />
    </div>
  );
}

export interface CatGridItemProps {
  label: ReactNode;
  /**
   * Null and undefined both leave out the picture together with its padded box.
   */
  image?: string | null;
  /** Around the picture (CSS padding). */
  padding?: CSSProperties['padding'];
  onTap: () => void;
}

/** A tile of the all-categories panel: the picture (when given) above its label. */
export function CatGridItem({ label, image, padding, onTap }: CatGridItemProps) {
  return (
    <InkWell className={styles.gridItem} onTap={onTap}>
      {image !== undefined && image !== null && (
        <div className={styles.gridPicture} style={{ padding }}>
          <ImageWidget url={image} width="100%" height="100%" fit="scaleDown" />
        </div>
      )}
      {label}
    </InkWell>
  );
}
