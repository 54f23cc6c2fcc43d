/*
 * Draws one product's detail from a ProductInfoState: the pictures, the SKU choice with its
 * quantity, the attributes and the HTML detail. Option taps, quantity changes, swipes and
 * scrolling go to the state, and the components render again from its fields. Until the state
 * reports the product as loaded, the scroll area holds no product content. The fly-to-cart dot
 * needs two screen points, the plus button's, read at the click, and the cart badge's, measured
 * after mounting, so the badge must be measured before the first add.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { Swiper } from 'antd-mobile';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import { RedDot } from '../../animations/red_dot';
import { useAppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { useNeedMask } from '../../common/localized_context';
import { useViewState } from '../../common/page_state';
import { N } from '../../routes/n';
import { appNavigator } from '../../routes/navigator';
import { CartWidget } from '../../widgets/cart';
import { CircleButton } from '../../widgets/circle_button';
import { ImageWidget } from '../../widgets/image_widget';
import { AttributesCard, PriceRow, QuantityRow, SpecGroups } from '../../widgets/product_cards';
import { PageMain, ScreenHeading } from '../../widgets/screen';
import { ProductDetailHtml } from './product_detail_html';
import { ProductInfoState, redDotMs, type ProductInfoProps } from './product_info_state';
import styles from './product_info_page.module.css';

/** Whether the page is the top entry of the stack (no page, dialog or sheet over it). */
function useIsOnTop(): boolean {
  // The lazy initialiser runs on the first render only, so depth stays the stack size this
  // component was mounted at. With 3 entries at mounting, a dialog pushed on top makes 4 and the
  // result false; closing it makes 3 again and the result true.
  const [depth] = useState(() => appNavigator.entries.length);
  // The snapshot is a plain number, which React compares by value: a stack change that leaves the
  // count as it was causes no render here.
  const size = useSyncExternalStore(appNavigator.subscribe, () => appNavigator.entries.length);
  return size === depth;
}

const autoplayMs = 4000;

function Carousel({ state }: { state: ProductInfoState }) {
  const onTop = useIsOnTop();
  // True while a finger is on the pictures, which stops autoplay. A cancelled touch must clear it
  // as well as an ended one, or autoplay would stay off.
  const [touched, setTouched] = useState(false);
  const images = state.images;
  // A single picture gets no loop, autoplay, swiping or dots. With no SKU chosen the list is the
  // product's picture followed by those of all SKUs, so two SKUs with two pictures each make five.
  const several = images.length >= 2;
  return (
    <div
      className={styles.carousel}
      data-testid="carousel"
      data-autoplay={several && onTop && !touched}
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
    >
      <Swiper
        // A new set of pictures starts again at the first.
        key={images.join('\n')}
        loop={several}
        autoplay={several && onTop && !touched}
        autoplayInterval={autoplayMs}
        allowTouchMove={several}
        indicator={false}
        onIndexChange={(index) => state.onImageChanged(index)}
        style={{ '--height': `${Global.setPixel(75)}px` }}
      >
        {images.map((path, n) => (
          <Swiper.Item key={`${n}:${path}`}>
            <ImageWidget url={Global.pic(path)} width={Global.setPixel(100)} height={Global.setPixel(75)} fit="cover" />
          </Swiper.Item>
        ))}
      </Swiper>
      {several && (
        <div className={styles.dots}>
          {images.map((path, n) => (
            <span key={`${n}:${path}`} className={n === state.imageIndex ? styles.dotOn : styles.dot} />
          ))}
        </div>
      )}
    </div>
  );
}

function SelectCard({ state }: { state: ProductInfoState }) {
  const ctx = useAppContext();
  const sku = state.sku;
  const hasSku = state.selection.hasSku;
  // The button's top left corner in viewport coordinates, the same system the badge is measured
  // in. The state passes it on as a callback to the cart helper, so a click alone does not start
  // the dot.
  const plus = (event: MouseEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    state.add({ x: box.left, y: box.top });
  };
  // Without a chosen SKU the hint replaces the price. The quantity row also needs stock above
  // zero: Number turns a text such as "5" into 5, while a missing stock becomes NaN, which fails
  // the comparison and hides the row.
  return (
    <section className={styles.selectCard}>
      {hasSku ? <PriceRow sku={sku} /> : <div className={styles.hint}>{ctx.l10n.selectSpecifications}</div>}
      <ScreenHeading className={styles.title}>{state.title}</ScreenHeading>
      <SpecGroups selection={state.selection} onSelect={(specId, value) => state.selectOption(specId, value)} />
      {hasSku && Number(sku.stock) > 0 && (
        <QuantityRow sku={sku} controls={{ onMinus: () => state.remove(), onPlus: plus, onCount: () => state.typeQuantity() }} />
      )}
    </section>
  );
}

/** The product detail page: pictures, the SKU's price and values, its cart line, attributes and detail. */
export function ProductInfoPage(props: ProductInfoProps) {
  const state = useViewState((ctx, widget: ProductInfoProps) => new ProductInfoState(ctx, widget), props);
  const ctx = useAppContext();
  useNeedMask();
  const cartKey = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    // After the first frame: where the badge sits is where the dot lands.
    const frame = requestAnimationFrame(() => {
      // The ref is empty if the badge is not mounted; cartOffset then keeps its starting value of
      // 0, 0.
      const box = cartKey.current?.getBoundingClientRect();
      if (box !== undefined) state.setState(() => (state.cartOffset = { x: box.left, y: box.top }));
    });
    // Cancels a measurement still pending when the page goes away, so it can't write to a state no
    // longer shown.
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // Any value other than text counts as an empty detail, and the detail section is then left out.
  const detail = typeof state.product.detail === 'string' ? state.product.detail : '';
  // The dots are drawn into the document body because their points are screen positions, not
  // places within the page. RedDot gets the same redDotMs after which the state drops the dot, so
  // flight and removal stay in step.
  return (
    <PageMain className={styles.page}>
      {/* Drawn over the pictures, but first in the Tab order, as a top bar is. */}
      <div className={styles.appBar}>
        <div className={styles.appBarBackground} style={{ opacity: state.appBarOpacity }} />
        <CircleButton icon={<LeftOutline />} label={ctx.l10n.back} onTap={() => N.goBack(ctx)} />
      </div>
      {/* Focusable, so that a keyboard or a switch scrolls the detail too, which holds no control. */}
      <div
        className={styles.scroll}
        // oxlint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a region that scrolls: the keys scroll it only when it has the focus
        tabIndex={0}
        role="region"
        aria-label={state.title === '' ? undefined : state.title}
        onScroll={(event) => state.onScroll(event.currentTarget.scrollTop)}
      >
        <div className={styles.statusBar} />
        {state.loaded && (
          <>
            <Carousel state={state} />
            <SelectCard state={state} />
            <section className={styles.card}>
              <AttributesCard product={state.product} sku={state.sku} />
            </section>
            {detail !== '' && <ProductDetailHtml html={detail} />}
          </>
        )}
        <div className={styles.cartSpace} />
      </div>
      <div className={styles.cartBar}>
        <CartWidget badgeKey={cartKey} />
      </div>
      {state.dots.length > 0 &&
        createPortal(
          state.dots.map((dot) => <RedDot key={dot.id} start={dot.start} end={dot.end} duration={redDotMs} />),
          document.body,
        )}
    </PageMain>
  );
}
