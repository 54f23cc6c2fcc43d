/*
 * Draws the page for adding or editing a delivery address, while one `AddressInfoState` holds the
 * data and carries out the actions. Free text typed at the top can be completed from suggestions
 * or sent to recognition, and what recognition finds reaches the fields below through
 * `state.fields` and a rising `fieldsVersion`. Edits travel back to the state through its
 * callbacks, and submitting the form calls its `save`. The form is mounted once the state is
 * ready, and a visitor gets the sign-in prompt instead.
 */
import { Button, TextArea, type TextAreaRef } from 'antd-mobile';
import AppOutline from 'antd-mobile-icons/es/AppOutline';
import CompassOutline from 'antd-mobile-icons/es/CompassOutline';
import DeleteOutline from 'antd-mobile-icons/es/DeleteOutline';
import FlagOutline from 'antd-mobile-icons/es/FlagOutline';
import GlobalOutline from 'antd-mobile-icons/es/GlobalOutline';
import KeyOutline from 'antd-mobile-icons/es/KeyOutline';
import TravelOutline from 'antd-mobile-icons/es/TravelOutline';
import TruckOutline from 'antd-mobile-icons/es/TruckOutline';
import UnlockOutline from 'antd-mobile-icons/es/UnlockOutline';
import UserOutline from 'antd-mobile-icons/es/UserOutline';
import { useId, useRef, type ReactNode } from 'react';
import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { textAt, textOf } from '../../common/json';
import { logger } from '../../common/logger';
import { useViewState } from '../../common/page_state';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { Form } from '../../widgets/form';
import { TextFormField } from '../../widgets/text_form_field';
import { ToggleSwitch } from '../../widgets/toggle_switch';
import { NeedSignPage } from '../login/need_sign_page';
import { AddressPhoneField } from './address_phone_field';
import { AddressInfoState, type AddressInfoProps } from './address_info_state';
import { addressFieldRules, addressValidator, fieldRule, type AddressTextKey } from './address_rules';
import styles from './address_info_page.module.css';

export type { AddressInfoProps } from './address_info_state';

/**
 * The `Record` type demands an icon for each text key, so a new key in the address rules fails to
 * compile until one is added here.
 */
const icons: Record<AddressTextKey, ReactNode> = {
  name: <UserOutline />,
  unitnumber: <AppOutline />,
  street: <CompassOutline />,
  city: <TravelOutline />,
  state: <GlobalOutline />,
  zipcode: <TruckOutline />,
  doorplate: <KeyOutline />,
  buzzcode: <UnlockOutline />,
};

/**
 * Takes the rejection of a recognition started from a click, where nobody awaits the promise;
 * without it the failure would surface as an unhandled rejection.
 */
const fail = (error: unknown) => logger.error('The address form failed', error);

/**
 * The text and the suggestions live in the state, not in this component. While `suggesting` is
 * true the list is drawn even when empty, with a "no items" line in place of the buttons.
 */
function FreeText({ state }: { state: AddressInfoState }) {
  const { l10n } = useAppContext();
  const area = useRef<TextAreaRef>(null);
  return (
    <div className={styles.freeText}>
      <TextArea
        ref={area}
        className={styles.textArea}
        rows={4}
        placeholder={l10n.shippingInfoHint}
        value={state.freeText}
        onChange={(text) => state.onFreeTextChanged(text)}
        aria-label={l10n.shippingInfoHint}
      />
      {state.suggesting && (
        <div className={styles.suggestions} data-testid="address-suggestions">
          {state.suggestions.length === 0 && <div className={styles.noItems}>{l10n.noItemsFound}</div>}
          {state.suggestions.map((suggestion, n) => (
            <button
              key={n}
              type="button"
              className={styles.suggestion}
              onClick={(event) => {
                state.takeSuggestion(suggestion);
                // Taken by a key (a click without a count), the focus goes back to the text it completed; a tap leaves the phone's keyboard closed.
                if (event.detail === 0) area.current?.focus();
              }}
            >
              {textOf(suggestion.full_address)}
            </button>
          ))}
        </div>
      )}
      <div className={styles.recognise}>
        <Button size="small" color="primary" fill="outline" onClick={() => state.recognition().catch(fail)}>
          {l10n.addressRecognition}
        </Button>
      </div>
    </div>
  );
}

function AddressField({ state, fieldKey }: { state: AddressInfoState; fieldKey: AddressTextKey }) {
  const { l10n } = useAppContext();
  const rule = fieldRule(fieldKey);
  // The door plate and buzzer code are read from the record and keep a constant key, so a refill
  // leaves what was typed in them alone. For the others a version going from 1 to 2 turns the key
  // 'city-1' into 'city-2', and React mounts a new field that takes its initial value afresh. The
  // cast on `state.fields` below relies on this same split.
  const filled = fieldKey !== 'doorplate' && fieldKey !== 'buzzcode';
  return (
    <TextFormField
      // Refilled fields are made anew, so that they show what recognition found.
      key={filled ? `${fieldKey}-${state.fieldsVersion}` : fieldKey}
      label={rule.label(l10n)}
      icon={icons[fieldKey]}
      initialValue={filled ? state.fields[fieldKey as keyof typeof state.fields] : textAt(state.record, fieldKey)}
      validator={addressValidator(l10n, fieldKey)}
      onChanged={(text) => state.onFieldChanged(fieldKey, text)}
    />
  );
}

function AddressForm({ state }: { state: AddressInfoState }) {
  const { l10n } = useAppContext();
  // The first rule is taken off so that the phone field can stand second; the order of
  // `addressFieldRules` is therefore the order on screen, and the list must not be empty.
  const [first, ...rest] = addressFieldRules;
  // The save button sits outside the form element; this id, given to both, is what makes it submit
  // that form.
  const formId = useId();
  return (
    <div className={styles.scroll}>
      <FreeText state={state} />
      <div className={styles.defaultRow}>
        <FlagOutline className={styles.flag} />
        <span className={styles.defaultLabel}>{l10n.defaultAddress}</span>
        <ToggleSwitch checked={state.record.is_default === true} onChange={(on) => state.setDefault(on)} label={l10n.defaultAddress} />
      </div>
      <Form formKey={state.formKey} id={formId} className={styles.form} onSubmit={() => state.save()}>
        <AddressField state={state} fieldKey={first.key} />
        <AddressPhoneField key={`mobile-${state.fieldsVersion}`} state={state} />
        {rest.map((rule) => (
          <AddressField key={rule.key} state={state} fieldKey={rule.key} />
        ))}
      </Form>
      <Button type="submit" form={formId} block color="primary" fill="solid" shape="rounded" className={styles.save}>
        {l10n.save}
      </Button>
    </div>
  );
}

/** Adds (id 0) or edits one delivery address; a visitor sees the sign-in prompt. */
export function AddressInfoPage(props: AddressInfoProps) {
  // The state is created for visitors too, because hooks must run in the same order on each
  // render; keep these calls above the early return.
  const state = useViewState((ctx, widget: AddressInfoProps) => new AddressInfoState(ctx, widget), props);
  const ctx = useAppContext();
  // Listening, rather than reading the user once, redraws the page when the user changes, so
  // signing in replaces the prompt with the form.
  const user = useListen(ctx.user);
  if (user.userId === 0) return <NeedSignPage />;
  const { l10n } = ctx;
  return (
    <PageScaffold
      appBar={
        <AppBar
          title={state.isNew ? l10n.addAddress : l10n.editAddress}
          actions={
            !state.isNew && (
              <button type="button" className={styles.bin} title={l10n.remove} aria-label={l10n.remove} onClick={() => state.removeAddress()}>
                <DeleteOutline />
              </button>
            )
          }
        />
      }
    >
      {state.ready && <AddressForm state={state} />}
    </PageScaffold>
  );
}
