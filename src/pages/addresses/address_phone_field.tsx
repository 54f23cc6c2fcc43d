/*
 * Draws the phone number field with a country button beside it, and the searchable sheet which
 * that button opens. Typed text and the chosen country go into the shared `AddressInfoState`,
 * which writes them to the record; after either, the field is checked again through `phoneKey`.
 * Only the character count and the sheet's search text are kept here.
 */
import { SearchBar, type SearchBarRef } from 'antd-mobile';
import CloseCircleFill from 'antd-mobile-icons/es/CloseCircleFill';
import DownOutline from 'antd-mobile-icons/es/DownOutline';
import PhonebookOutline from 'antd-mobile-icons/es/PhonebookOutline';
import { useRef, useState } from 'react';
import { useAppContext } from '../../common/app_context';
import { Global, type CountryRecord } from '../../common/global';
import { showOverlay } from '../../routes/navigator';
import { SheetPopup } from '../../widgets/sheet_popup';
import { TextFormField } from '../../widgets/text_form_field';
import type { AddressInfoState } from './address_info_state';
import { phoneValidator } from './address_rules';
import styles from './address_info_page.module.css';

/**
 * `current` is the country shown when the sheet was opened and only marks its row. Choosing that
 * same country again still goes through `choose`.
 */
function CountrySheet({ current, choose, close }: { current: CountryRecord; choose: (country: CountryRecord) => void; close: () => void }) {
  const { l10n } = useAppContext();
  const [search, setSearch] = useState('');
  const field = useRef<SearchBarRef>(null);
  const wanted = search.trim().toLowerCase();
  // A name matches anywhere in it, a dialling code without its "+": "+86" is looked up as "86" and
  // finds the code 86. A lone "+" leaves an empty text, which every code contains, so the whole
  // list stays.
  const countries = Global.intlCountries.filter((c) => wanted === '' || c.name.toLowerCase().includes(wanted) || c.dialCode.includes(wanted.replace(/^\+/, '')));
  return (
    <SheetPopup name={{ label: l10n.searchCountry }} onMaskClick={close} bodyClassName={styles.countrySheet}>
      <div className={styles.countrySearch}>
        {/* The kit's own clear is no button a key reaches: this one is, in its place. */}
        <SearchBar ref={field} placeholder={l10n.searchCountry} value={search} onChange={setSearch} clearable={false} />
        {search !== '' && (
          <button
            type="button"
            className={styles.countryClear}
            aria-label={l10n.clear}
            // Keeps the focus in the field when tapped.
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => {
              // Emptying the search takes this button off the page, so the focus is moved to the
              // field rather than lost with it.
              setSearch('');
              field.current?.focus();
            }}
          >
            <CloseCircleFill />
          </button>
        )}
      </div>
      <div data-testid="countries">
        {countries.map((country) => (
          <button
            key={country.code}
            type="button"
            aria-current={country.code === current.code}
            className={styles.country}
            onClick={() => {
              close();
              choose(country);
            }}
          >
            {/* The countries' names are English in every language. */}
            <span lang="en">{country.name}</span>
            <span className={styles.dial}>{`+${country.dialCode}`}</span>
          </button>
        ))}
      </div>
    </SheetPopup>
  );
}

/** The telephone number, in the country chosen beside it; it checks itself as the customer types. */
export function AddressPhoneField({ state }: { state: AddressInfoState }) {
  const ctx = useAppContext();
  // Read from the state once, at mounting, and afterwards set only by typing. A number refilled
  // from the record is counted only when this component is mounted anew.
  const [length, setLength] = useState(() => state.fields.mobile.length);
  const country = state.country;
  const shown = `${country.code} +${country.dialCode}`;
  const pickCountry = () =>
    void showOverlay(ctx, (close) => (
      <CountrySheet
        current={country}
        close={() => close()}
        choose={(chosen) => {
          // The choice is stored before the recheck, because the validator reads `state.country`
          // when it runs and not the `country` of this render. Ten digits that were right for
          // Canada are thus refused as soon as China, with eleven, is chosen.
          state.onCountryChanged(chosen);
          state.phoneKey.recheck();
        }}
      />
    ));
  // The counter sets the typed length against the shown country's maximum. A change of country
  // leaves the length alone, so eleven digits read "11/10" after a switch to a country with ten.
  return (
    <div className={styles.phone}>
      <PhonebookOutline className={styles.phoneIcon} aria-hidden />
      <button type="button" className={styles.countryButton} onClick={pickCountry} aria-label={`${shown}, ${country.name}`}>
        {shown}
        <DownOutline />
      </button>
      <div className={styles.phoneInput}>
        <TextFormField
          label={ctx.l10n.mobile}
          initialValue={state.fields.mobile}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          maxLength={country.maxLength}
          fieldKey={state.phoneKey}
          validator={(text) => phoneValidator(ctx.l10n, state.country, state.phoneEmptied)(text)}
          onChanged={(text) => {
            // Has to come before the recheck: it sets `phoneEmptied` when the last digit is
            // deleted, and the validator then asks for a number instead of calling the empty one
            // invalid.
            state.onPhoneChanged(text);
            setLength(text.length);
            state.phoneKey.recheck();
          }}
          trailing={<span className={styles.counter}>{`${length}/${country.maxLength}`}</span>}
        />
      </div>
    </div>
  );
}
