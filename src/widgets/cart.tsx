/*
 * Shows the cart's unit count on a bag icon beside a checkout button. The count is read through a
 * listener on the context's cart inside the small badge component, while the bar around it only
 * handles the tap. A tap passes the sign-in check first and then navigates to the cart route.
 */
import type { RefObject } from 'react';
import { Badge } from 'antd-mobile';
import ShopbagOutline from 'antd-mobile-icons/es/ShopbagOutline';
import { useAppContext } from '../common/app_context';
import { useListen } from '../common/change_notifier';
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { N } from '../routes/n';
import styles from './cart.module.css';

/** The count as a badge shows it: hidden at 0, "99+" from 100 units on. */
export function cartBadgeText(total: number, ninetyNinePlus: string): string | null {
  // A negative total is hidden just like 0.
  if (total <= 0) return null;
  // So 99 gives "99", while 100 gives the text passed in.
  return total >= 100 ? ninetyNinePlus : String(total);
}

/**
 * The span that carries `badgeKey` is rendered even when the badge is hidden, so the ref has an
 * element to point at while the cart is empty.
 */
function CountBadge({ badgeKey }: { badgeKey: RefObject<HTMLSpanElement | null> }) {
  const ctx = useAppContext();
  const cart = useListen(ctx.cart);
  const text = cartBadgeText(cart.totalCount, ctx.l10n.ninetyNinePlus);
  return (
    <span ref={badgeKey} className={styles.badge} data-testid="cart-badge">
      {text !== null && <Badge content={text} />}
    </span>
  );
}

/** The floating cart bar: the cart's count and "Checkout", which opens the cart for a member. */
export function CartWidget({ badgeKey }: { badgeKey: RefObject<HTMLSpanElement | null> }) {
  const ctx = useAppContext();
  const checkout = () => {
    if (!Global.checkLogin(ctx)) return;
    // The click handler awaits nothing, so a failed navigation is logged here instead of becoming
    // an unhandled rejection.
    N.goTo(ctx, '/cart').catch((error: unknown) => logger.error('The cart could not be opened', error));
  };
  return (
    <div className={styles.bar}>
      <div className={styles.left}>
        <div className={styles.iconBox}>
          <ShopbagOutline className={styles.icon} />
          <CountBadge badgeKey={badgeKey} />
        </div>
      </div>
      <button type="button" className={styles.checkout} onClick={checkout}>
        {ctx.l10n.checkout}
      </button>
    </div>
  );
}
