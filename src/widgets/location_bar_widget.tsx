import { Popup } from 'antd-mobile';
import { CheckOutline, DownOutline, EnvironmentOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useAppContext, type AppContext } from '../common/app_context';
import { useListen } from '../common/change_notifier';
import { Global } from '../common/global';
import type { JsonMap } from '../common/json';
import { logger } from '../common/logger';
import { useViewState } from '../common/page_state';
import { N } from '../routes/n';
import { showOverlay } from '../routes/navigator';
import { LocationBarState } from './location_bar_state';
import styles from './location_bar_widget.module.css';

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** "name +code-mobile", as every address chooser titles a saved address. */
function contactLine(address: JsonMap): string {
  return `${text(address.name)} +${text(address.country_code)}-${text(address.mobile)}`;
}

interface ChooserProps {
  addresses: JsonMap[];
  currentId: unknown;
  onChoose: (address: JsonMap) => void;
  close: () => void;
}

/** The saved addresses in a bottom sheet: a tap marks one, "OK" applies the marked one. */
function AddressChooserSheet({ addresses, currentId, onChoose, close }: ChooserProps) {
  const ctx = useAppContext();
  const [choice, setChoice] = useState<JsonMap | null>(() => addresses.find((a) => currentId !== null && currentId !== undefined && a.id === currentId) ?? null);
  const confirm = () => {
    close();
    if (choice !== null) onChoose(choice);
  };
  const addOrEdit = () => {
    close();
    N.goTo(ctx, '/addresses').catch((error: unknown) => logger.error('The address book could not be opened', error));
  };
  return (
    <Popup visible onMaskClick={close} getContainer={null} bodyClassName={styles.sheet}>
      <div className={styles.sheetHeader}>
        <button type="button" className={styles.sheetButton} onClick={close}>
          {ctx.l10n.cancel}
        </button>
        <span className={styles.sheetTitle}>{ctx.l10n.deliveryAddress}</span>
        <button type="button" className={styles.sheetButton} onClick={confirm}>
          {ctx.l10n.ok}
        </button>
      </div>
      <div className={styles.sheetList} role="listbox">
        {addresses.map((address, n) => {
          const chosen = choice !== null && choice.id === address.id;
          return (
            <div key={`${n}:${text(address.id)}`} className={styles.addressRow} role="option" aria-selected={chosen} onClick={() => setChoice(address)}>
              <div className={styles.addressText}>
                <div className={styles.contact}>{contactLine(address)}</div>
                <div className={styles.oneLine}>{Global.joinAddress(address)}</div>
              </div>
              {chosen && <CheckOutline className={styles.check} />}
            </div>
          );
        })}
        <button type="button" className={styles.addOrEdit} onClick={addOrEdit}>
          {ctx.l10n.addOrEditDeliveryAddress}
        </button>
      </div>
    </Popup>
  );
}

function openChooser(ctx: AppContext, state: LocationBarState, addresses: JsonMap[]): void {
  void showOverlay(ctx, (close) => (
    <AddressChooserSheet addresses={addresses} currentId={ctx.location.id} onChoose={(address) => state.useAddress(address)} close={() => close()} />
  ));
}

/** The delivery address in the home page's head: type to look a place up, or choose a saved address. */
export function LocationBarWidget() {
  const state = useViewState((ctx, widget: object) => new LocationBarState(ctx, widget), {});
  const ctx = useAppContext();
  const user = useListen(ctx.user);
  const fail = (error: unknown) => logger.error('The delivery location could not be changed', error);
  return (
    <div className={styles.bar}>
      <EnvironmentOutline className={styles.pin} />
      <div className={styles.field}>
        <input
          className={styles.input}
          value={state.text}
          aria-label={ctx.l10n.deliveryAddress}
          autoComplete="off"
          onChange={(event) => state.onChanged(event.target.value)}
          onBlur={() => state.setState(() => state.closeSuggestions())}
        />
        {state.suggesting && (
          <div className={styles.suggestions} role="listbox" data-testid="address-suggestions">
            {state.suggestions.length === 0 && <div className={styles.noItems}>{ctx.l10n.noItemsFound}</div>}
            {state.suggestions.map((suggestion, n) => (
              <div
                key={n}
                className={styles.suggestion}
                role="option"
                aria-selected={false}
                // Keeps the focus in the field, so that the list is still there for the tap.
                onPointerDown={(event) => event.preventDefault()}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => state.setLocation(suggestion).catch(fail)}
              >
                {text(suggestion.full_address)}
              </div>
            ))}
          </div>
        )}
      </div>
      {user.userId !== 0 ? (
        <button
          type="button"
          className={styles.chevron}
          aria-label={ctx.l10n.deliveryAddress}
          onClick={() => state.selectAddress((addresses) => openChooser(ctx, state, addresses)).catch(fail)}
        >
          <DownOutline />
        </button>
      ) : (
        <div className={styles.spacer} />
      )}
    </div>
  );
}
