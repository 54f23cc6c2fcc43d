import { useAppContext, type AppContext } from './app_context';
import { useListen } from './change_notifier';
import { formatDecimal, isDecimalText } from '../gen_l10n/app_localizations';

/**
 * Whether prices are hidden: for a visitor, and for an enterprise the shop has not certified yet.
 * Reads without listening; a view that shows prices calls `useNeedMask` (or listens to `ctx.user`)
 * so that it redraws at sign-in and sign-out.
 */
export function needMask(ctx: AppContext): boolean {
  const user = ctx.user.user;
  return user.isVisitor || user.notCertified;
}

/** `needMask` for the calling view, which redraws whenever the user notifier notifies. */
export function useNeedMask(): boolean {
  const ctx = useAppContext();
  useListen(ctx.user);
  return needMask(ctx);
}

type Price = number | string | null | undefined;

/**
 * A price as the decimal pattern shows it ("12.50" and 12.5 both give "12.5"), or null when it is
 * not a number; the shop sends money as decimal text.
 */
function formatted(ctx: AppContext, price: Price): string | null {
  if (typeof price === 'number') return Number.isFinite(price) ? formatDecimal(ctx.l10n.localeName, price) : null;
  if (typeof price === 'string' && isDecimalText(price)) return formatDecimal(ctx.l10n.localeName, price);
  return null;
}

// Text that is no price is shown as it came (a missing price as nothing), never as a made-up amount.
function asGiven(price: Price): string {
  return typeof price === 'string' ? price : '';
}

/** "$****" while prices are hidden, else "$" and the price. */
export function maskPrice(ctx: AppContext, price: Price): string {
  if (needMask(ctx)) return ctx.l10n.maskedPrice;
  const text = formatted(ctx, price);
  return text === null ? asGiven(price) : `$${text}`;
}

export function maskOriginalPrice(ctx: AppContext, price: Price): string {
  if (needMask(ctx)) return ctx.l10n.originalPriceMasked;
  const text = formatted(ctx, price);
  return text === null ? asGiven(price) : `${ctx.l10n.originalPricePrefix}${text}`;
}

export function maskPrimePrice(ctx: AppContext, price: Price): string {
  if (needMask(ctx)) return ctx.l10n.memberOnlyPriceMasked;
  const text = formatted(ctx, price);
  return text === null ? asGiven(price) : `${ctx.l10n.memberOnlyPricePrefix}${text}`;
}

export function maskUnitPrice(ctx: AppContext, price: Price, unit: string | null | undefined): string {
  const saleUnit = unit ?? '';
  if (needMask(ctx)) return `${ctx.l10n.unitPriceMasked}${saleUnit}`;
  const text = formatted(ctx, price);
  return text === null ? asGiven(price) : `${ctx.l10n.unitPricePrefix}${text}/${saleUnit}`;
}
