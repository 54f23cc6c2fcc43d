// The development payment sheet: a simulated screen over the app with the amount, a card form, "Pay"
// and a close button. It closes before `presentPaymentSheet` returns.
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { useAppContext } from '../common/app_context';
import { appNavigator } from '../routes/navigator';
import { useModalDialog } from '../focus/modal_dialog';
import { devConfirmPayment, devCreatePaymentMethod, type SheetOutcome } from './stripe_dev';
import { CardEntryInputs } from './stripe_card_form';
import { emptyCardEntry, entryProblem, type CardEntry } from './stripe_card_rules';
import { StripeException, type SetupPaymentSheetParameters } from './stripe_sdk';
import styles from './stripe_screens.module.css';

/**
 * A function rather than a constant, so each cancellation carries its own exception object.
 */
const canceled = (): SheetOutcome => ({ paid: false, error: new StripeException('Canceled', 'The payment has been canceled.') });

/** What "Pay" does: a payment method from the entry, the app's confirm handler, then the charge. */
async function pay(sheet: SetupPaymentSheetParameters, entry: CardEntry): Promise<SheetOutcome> {
  // Every failure becomes an outcome instead of a rejection, so the caller can chain on this
  // promise without a catch.
  try {
    const method = await devCreatePaymentMethod(entry);
    // Turns the app's callback into a promise. The handler may answer long after it returns, and
    // the charge waits for that answer; a second call of the callback has no effect.
    const clientSecret = await new Promise<string>((resolve) => {
      try {
        // The catch covers only what the handler throws before returning.
        sheet.intentConfiguration.confirmHandler(method, false, (result) => resolve(result.clientSecret));
      } catch {
        resolve('');
      }
    });
    await devConfirmPayment(clientSecret);
    return { paid: true };
  } catch (error) {
    // A `StripeException` keeps its code and message; anything else, such as a failed request, is
    // wrapped as 'Failed' with its text.
    return { paid: false, error: error instanceof StripeException ? error : new StripeException('Failed', String(error)) };
  }
}

function PaymentSheetScreen({ sheet, onPay, onClose }: { sheet: SetupPaymentSheetParameters; onPay: (entry: CardEntry) => void; onClose: () => void }) {
  const { l10n } = useAppContext();
  const [entry, setEntry] = useState<CardEntry>(() => ({ ...emptyCardEntry(), country: sheet.billingDetails?.address?.country ?? 'CA' }));
  const [working, setWorking] = useState(false);
  const payButton = useRef<HTMLButtonElement>(null);
  const dialog = useModalDialog({ label: l10n.cardPaymentSheet });
  const { amount, currencyCode } = sheet.intentConfiguration.mode;
  const total = new Intl.NumberFormat('en', { style: 'currency', currency: currencyCode }).format(amount / 100);
  return createPortal(
    <div className={styles.backdrop}>
      <div className={styles.sheet} {...dialog}>
        <div className={styles.head}>
          <button type="button" className={styles.close} aria-label={l10n.cardCloseSheet} disabled={working} onClick={onClose}>
            <CloseOutline />
          </button>
          <span className={styles.merchant}>{sheet.merchantDisplayName}</span>
        </div>
        <div className={styles.amount}>{total}</div>
        <div className={styles.label}>{l10n.cardInformation}</div>
        {/* Enter in a field pays as "Pay" does, and only when it could be pressed. */}
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            if (working) return;
            // The fields are shut while the payment runs: the focus waits on "Pay", which says so.
            payButton.current?.focus({ preventScroll: true });
            setWorking(true);
            onPay(entry);
          }}
        >
          <CardEntryInputs value={entry} onChange={setEntry} disabled={working} />
          {/* Marked, not disabled, while paying: a disabled button would drop the focus to the page. */}
          <button
            ref={payButton}
            type="submit"
            className={styles.pay}
            disabled={!working && entryProblem(entry) !== null}
            aria-disabled={working || undefined}
          >
            {working ? l10n.cardProcessing : `${l10n.cardPay} ${total}`}
          </button>
        </form>
      </div>
    </div>,
    document.body,
  );
}

export async function presentDevPaymentSheet(sheet: SetupPaymentSheetParameters): Promise<SheetOutcome> {
  // Held outside the screen so that a payment under way can still be awaited after the screen has
  // gone.
  let work: Promise<SheetOutcome> | null = null;
  const result = await appNavigator.push<SheetOutcome>(
    'overlay',
    (key) => (
      <PaymentSheetScreen
        sheet={sheet}
        onClose={() => appNavigator.remove(key)}
        onPay={(entry) => {
          work = pay(sheet, entry);
          // Removing the route with the outcome is what settles the `push` below for a sheet that
          // is still open.
          void work.then((outcome) => appNavigator.remove(key, outcome));
        }}
      />
    ),
    false,
  );
  // Taken away by the back button while paying: the payment's own outcome counts.
  return result ?? (work === null ? canceled() : await work);
}
