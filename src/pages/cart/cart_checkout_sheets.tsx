// The checkout's bottom sheets. Each keeps its own choice, taken from the state when it opens; only
// "OK" hands it to the state.
import { useId, useRef, useState } from 'react';
import { TextArea } from 'antd-mobile';
import { useAppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { textOf, type JsonMap } from '../../common/json';
import { paymentMethodLabel } from '../../common/payment_methods';
import { ChoiceRow, ChoiceSheet } from '../../widgets/choice_sheet';
import { Form, FormKey, useDescribedControl, useFormField } from '../../widgets/form';
import { PaymentIcon } from '../../widgets/payment_icon';
import type { SlotChoice } from './cart_checkout_methods';
import type { CartCheckoutState } from './cart_checkout_state';
import styles from './cart_checkout_page.module.css';

interface SheetProps {
  state: CartCheckoutState;
  close: () => void;
}

/**
 * Shared by the validator, the field's maxLength and the error message, so the three cannot drift
 * apart.
 */
export const notesLimit = 200;

/** The notes field's check: at most 200 characters as the customer counts them. */
export function notesValidator(text: string | null, message: string): string | null {
  // Spreading the text splits it into code points, so an emoji stored as two UTF-16 units counts
  // once: 200 of them pass although text.length is 400. Exactly 200 passes, 201 fails, and null
  // passes as no notes.
  return text !== null && [...text].length > notesLimit ? message : null;
}

export function SlotSheet({ state, close }: SheetProps) {
  const ctx = useAppContext();
  // The initializer runs on the first render alone, so an order read while the sheet is open does
  // not move the choice. Both id and day are kept because the same id can occur on several days.
  const [chosen, setChosen] = useState<SlotChoice>(() => ({ id: state.currentSlot.id, day: state.currentSlot.day }));
  const slots: { slot: JsonMap; current: boolean }[] = [
    { slot: state.currentSlot, current: true },
    ...state.otherSlots.map((slot) => ({ slot, current: false })),
  ];
  return (
    <ChoiceSheet title={ctx.l10n.deliveryTimeHeading} close={close} onOk={() => void state.methods.updateOrder({ tinfo: chosen, pop: true })}>
      {slots.map(({ slot, current }, n) => {
        // Without a slot, slotFeeText gives the order's own shipping fee, which already belongs to
        // the current slot. A null result leaves the row with its times and no fee.
        const fee = state.methods.slotFeeText(current ? undefined : slot);
        return (
          <ChoiceRow
            key={`${n}:${textOf(slot.id)}:${textOf(slot.day)}`}
            chosen={textOf(slot.id) === textOf(chosen.id) && textOf(slot.day) === textOf(chosen.day)}
            onTap={() => setChosen({ id: slot.id, day: slot.day })}
          >
            <div className={styles.sheetDay}>{Global.formateDate(ctx, textOf(slot.day))}</div>
            <div className={styles.sheetTime}>{`${textOf(slot.start_at)}-${textOf(slot.end_at)}${fee === null ? '' : ` ${fee}`}`}</div>
          </ChoiceRow>
        );
      })}
    </ChoiceSheet>
  );
}

export function PaymentSheet({ state, close }: SheetProps) {
  const ctx = useAppContext();
  const [chosen, setChosen] = useState(state.paymentMethod);
  // The order is loose JSON: a payment_methods that is no array gives an empty list, and entries
  // that are not strings are dropped before they serve as keys and codes.
  const codes = Array.isArray(state.order.payment_methods) ? state.order.payment_methods.filter((c): c is string => typeof c === 'string') : [];
  return (
    <ChoiceSheet title={ctx.l10n.selectPaymentMethod} close={close} onOk={() => void state.methods.updateOrder({ pmethod: chosen, pop: true })}>
      {codes.map((code) => (
        <ChoiceRow key={code} chosen={code === chosen} onTap={() => setChosen(code)}>
          <div className={styles.methodRow}>
            <PaymentIcon code={code} />
            <span className={styles.methodLabel}>{paymentMethodLabel(ctx.l10n, code)}</span>
          </div>
        </ChoiceRow>
      ))}
    </ChoiceSheet>
  );
}

function NotesField({ initial, onChanged }: { initial: string | null; onChanged: (text: string) => void }) {
  const ctx = useAppContext();
  const [text, setText] = useState(initial ?? '');
  const { error, errorId, described } = useFormField(() => notesValidator(text, ctx.l10n.maximumCharacters(notesLimit)));
  const id = useId();
  useDescribedControl(id, described);
  return (
    <div className={styles.notesField}>
      <TextArea
        id={id}
        value={text}
        placeholder={ctx.l10n.orderNotesHint}
        autoSize={{ minRows: 5, maxRows: 10 }}
        maxLength={notesLimit}
        showCount
        enterKeyHint="next"
        aria-label={ctx.l10n.orderNotes}
        onChange={(value) => {
          // The state redraws the field and reruns its check on the new text; the callback passes
          // the same text up to the sheet, which would otherwise send the old notes.
          setText(value);
          onChanged(value);
        }}
      />
      {error !== null && (
        <div id={errorId} className={styles.notesError}>
          {error}
        </div>
      )}
    </div>
  );
}

export function NotesSheet({ state, close }: SheetProps) {
  const ctx = useAppContext();
  // Created once and kept across renders, so the key that ok validates is the one the Form was
  // given.
  const [formKey] = useState(() => new FormKey('notesFormKey'));
  // Starts from the saved notes, null included: "OK" without typing then passes null on, which
  // updateOrder does not send, while a text typed and deleted again is an empty string and is
  // sent. A ref is enough, as nothing drawn here depends on it.
  const edited = useRef<string | null>(state.notes);
  const ok = () => {
    // A failed check sends nothing, and since the closing is asked for by pop in the same call,
    // the sheet is not closed from here either.
    if (formKey.validate()) void state.methods.updateOrder({ newNotes: edited.current, pop: true });
  };
  return (
    <ChoiceSheet title={ctx.l10n.orderNotes} close={close} onOk={ok} list={false}>
      <Form formKey={formKey}>
        <NotesField initial={state.notes} onChanged={(text) => (edited.current = text)} />
      </Form>
    </ChoiceSheet>
  );
}
