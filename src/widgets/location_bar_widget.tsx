import { useId, useLayoutEffect, useRef } from 'react';
import DownOutline from 'antd-mobile-icons/es/DownOutline';
import EnvironmentOutline from 'antd-mobile-icons/es/EnvironmentOutline';
import { useAppContext, type AppContext } from '../common/app_context';
import { useListen } from '../common/change_notifier';
import { textOf, type JsonMap } from '../common/json';
import { logger } from '../common/logger';
import { useViewState } from '../common/page_state';
import { N } from '../routes/n';
import { showOverlay, usePageShownAgain } from '../routes/navigator';
import { AddressChooserSheet } from './address_chooser_sheet';
import { LocationBarState } from './location_bar_state';
import { whileComposing } from './press_keys';
import styles from './location_bar_widget.module.css';

/**
 * Called back by selectAddress, so the list is empty when the shop's reply was refused. The choice
 * goes to the same state object, which sets the field's text and the shared location together.
 */
function openChooser(ctx: AppContext, state: LocationBarState, addresses: JsonMap[]): void {
  void showOverlay(ctx, (close) => (
    <AddressChooserSheet
      addresses={addresses}
      currentId={ctx.location.id}
      onChoose={(address) => state.useAddress(address)}
      onAddOrEdit={() => {
        // The sheet closes before the route changes, so that it is not left over the address book.
        close();
        N.goTo(ctx, '/addresses').catch((error: unknown) => logger.error('The address book could not be opened', error));
      }}
      close={() => close()}
    />
  ));
}

/** The delivery address in the home page's head: type to look a place up, or choose a saved address. */
export function LocationBarWidget() {
  const state = useViewState((ctx, widget: object) => new LocationBarState(ctx, widget), {});
  usePageShownAgain(() => state.showLocation());
  // A tab left while the next tab's code loads stays drawn, hidden, and is shown again as it was, not
  // started anew; its layout effects run again then.
  const drawn = useRef(false);
  useLayoutEffect(() => {
    if (drawn.current) state.showLocation();
    drawn.current = true;
  }, [state]);
  const ctx = useAppContext();
  const user = useListen(ctx.user);
  const listId = useId();
  const optionId = (n: number) => `${listId}-${n}`;
  // The suggestion the arrows point at stays in sight in a list longer than it.
  useLayoutEffect(() => {
    if (state.active >= 0) document.getElementById(optionId(state.active))?.scrollIntoView({ block: 'nearest' });
  });
  const fail = (error: unknown) => logger.error('The delivery location could not be changed', error);
  return (
    <div className={styles.bar}>
      <EnvironmentOutline className={styles.pin} />
      <div className={styles.field}>
        <input
          className={styles.input}
          value={state.text}
          role="combobox"
          aria-label={ctx.l10n.deliveryAddress}
          aria-autocomplete="list"
          aria-expanded={state.suggesting}
          aria-controls={state.suggesting ? listId : undefined}
          aria-activedescendant={state.suggesting && state.active >= 0 ? optionId(state.active) : undefined}
          autoComplete="off"
          onChange={(event) => state.onChanged(event.target.value)}
          onKeyDown={(event) => {
            if (whileComposing(event) || !state.pressKey(event.key, fail)) return;
            event.preventDefault();
            // Escape closes the list only, not what lies under the bar.
            event.stopPropagation();
          }}
          onBlur={() => state.setState(() => state.closeSuggestions())}
        />
        {state.suggesting && (
          <div id={listId} className={styles.suggestions} role="listbox" aria-label={ctx.l10n.deliveryAddress} data-testid="address-suggestions">
            {state.suggestions.length === 0 && <div className={styles.noItems}>{ctx.l10n.noItemsFound}</div>}
            {state.suggestions.map((suggestion, n) => (
              // oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/interactive-supports-focus -- a combobox's options take no focus: the field's arrows and Enter work them
              <div
                key={n}
                id={optionId(n)}
                className={styles.suggestion}
                role="option"
                aria-selected={n === state.active}
                // Keeps the focus in the field, so that the list is still there for the tap.
                onPointerDown={(event) => event.preventDefault()}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => state.setLocation(suggestion).catch(fail)}
              >
                {textOf(suggestion.full_address)}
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
