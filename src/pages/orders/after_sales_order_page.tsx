/*
 * Draws the after-sales request of one order and turns edits and taps into calls on a single
 * `AfterSalesOrderState`, which loads the data and sends the requests. The reason field, the
 * choices of each line and the bottom bar read that shared object: its `editable` locks or opens
 * the fields, and its status picks the button. Until an order has arrived only the app bar is
 * drawn, and a user whose id is 0 gets the sign-in page instead.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import type { JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { useViewState } from '../../common/page_state';
import { nearestAround, useKeptFocus } from '../../focus/kept_focus';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { Form, useFormField } from '../../widgets/form';
import { NeedSignPage } from '../login/need_sign_page';
import { ProductOrderItem } from '../../widgets/product_order_item';
import {
  afterSalesBar,
  afterSalesMessage,
  AfterSalesOrderState,
  quantityChoices,
  reasonValidator,
  serviceKinds,
  serviceLabel,
  type AfterSalesOrderPageProps,
} from './after_sales_order_state';
import bars from './bottom_bar.module.css';
import styles from './after_sales_order_page.module.css';

/**
 * The text is held twice. The local copy drives the textarea, since `setReason` stores without a
 * redraw; the copy in `state` is the one that the validator and `submit` read.
 */
function ReasonField({ state }: { state: AfterSalesOrderState }) {
  const { l10n } = useAppContext();
  // The stored reason is read on mounting only, so a later change of `state.reason` does not reach
  // a field already drawn.
  const [text, setText] = useState(state.reason);
  const { error, changed, errorId, described, anchor } = useFormField(() => reasonValidator(l10n, state.reason));
  return (
    <div className={styles.reason}>
      <textarea
        ref={anchor}
        className={styles.reasonInput}
        aria-label={l10n.enterReasonForApplication}
        placeholder={l10n.enterReasonForApplication}
        rows={3}
        value={text}
        disabled={!state.editable}
        {...described}
        onChange={(event) => {
          setText(event.target.value);
          // Stored before `changed()`, so that a validation started there judges the new text and
          // not the previous one.
          state.setReason(event.target.value);
          changed();
        }}
      />
      {error !== null && (
        <div id={errorId} className={styles.error}>
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * Both selects show what `state.choices` holds, and a pick replaces that entry and redraws.
 * Changing the kind keeps the quantity, even while "other" hides its select.
 */
function LineChoices({ state, line }: { state: AfterSalesOrderState; line: JsonMap }) {
  const { l10n } = useAppContext();
  const choice = state.choiceOf(line);
  // Built from the line's own count, not from the choice: 3 gives "1", "2" and "3", while 1 gives
  // an empty list and so no quantity select. An untouched `num` may still be the number 3, which
  // is why the select compares it as text.
  const quantities = quantityChoices(line.number);
  return (
    <div className={styles.choices}>
      <select
        className={styles.select}
        aria-label={l10n.afterSalesServiceKind}
        value={choice.option}
        disabled={!state.editable}
        onChange={(event) => state.setOption(line, event.target.value)}
      >
        {serviceKinds.map((kind) => (
          <option key={kind} value={kind}>
            {serviceLabel(l10n, kind)}
          </option>
        ))}
      </select>
      {choice.option !== 'other' && quantities.length > 0 && (
        <select
          className={styles.select}
          aria-label={l10n.afterSalesQuantity}
          value={String(choice.num)}
          disabled={!state.editable}
          onChange={(event) => state.setNum(line, event.target.value)}
        >
          {quantities.map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
      )}
    </div>
  );
}

function BottomBar({ state }: { state: AfterSalesOrderState }) {
  const { l10n } = useAppContext();
  const bar = afterSalesBar(state.status);
  // `submit` lets a failed request reject after it has hidden the overlay, so the rejection must
  // be caught here. Cancelling needs no catch, as `ConfirmGate` logs its own failures.
  const submit = () => state.submit().catch((error: unknown) => logger.error('The after-sales request failed', error));
  // Submitting puts "Cancel" in the place of the button pressed, and cancelling the other way round.
  const kept = useKeptFocus(nearestAround);
  // The ref sits on the bar, which stays in place while the buttons inside it are swapped.
  return (
    <div ref={kept} className={bars.bar}>
      {bar === 'approved' && <span className={styles.approved}>{l10n.afterSalesApproved}</span>}
      {bar === 'cancel' && (
        <Button className={styles.button} onClick={() => state.cancelApplication()}>
          {l10n.cancel}
        </Button>
      )}
      {(bar === 'submit' || bar === 'resubmit') && (
        <Button color="primary" fill="solid" className={styles.button} onClick={submit}>
          {bar === 'submit' ? l10n.afterSalesSubmit : l10n.afterSalesResubmit}
        </Button>
      )}
    </div>
  );
}

/** The after-sales request of one delivered order. */
export function AfterSalesOrderPage(props: AfterSalesOrderPageProps) {
  const state = useViewState((ctx, widget: AfterSalesOrderPageProps) => new AfterSalesOrderState(ctx, widget), props);
  const context = useAppContext();
  const user = useListen(context.user);
  const { l10n } = context;
  // Stands after the last hook: React needs the same hooks in the same order on every drawing, so
  // a new hook must go above this return.
  if (user.userId === 0) return <NeedSignPage />;
  // `takeData` sets the order, application and choices together before it redraws, so a non-empty
  // order means the rest is ready too. If the order cannot be read, it stays `{}`.
  const loaded = Object.keys(state.order).length > 0;
  return (
    <PageScaffold appBar={<AppBar title={l10n.afterSalesTitle} />} background="var(--page-bg)">
      {loaded && (
        <>
          <div className={styles.scroll}>
            {/* Drawn anew for each application read, so the field starts from its stored reason. */}
            <Form key={String(state.status)} formKey={state.formKey} validateOnChange className={styles.form}>
              <p className={styles.message}>{afterSalesMessage(l10n, state.status)}</p>
              <ReasonField state={state} />
            </Form>
            {state.lines.map((line, n) => (
              <div key={`${n}:${String(line.id)}`} className={styles.line}>
                <ProductOrderItem sku={line} />
                <LineChoices state={state} line={line} />
              </div>
            ))}
            <div className={styles.end} />
          </div>
          <BottomBar state={state} />
        </>
      )}
    </PageScaffold>
  );
}
