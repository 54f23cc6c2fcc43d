import type { AppContext } from '../../common/app_context';
import { Global, type CountryRecord } from '../../common/global';
import { isMap, textAt, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { RestApi, type Envelope } from '../../common/rest_api';
import { N } from '../../routes/n';
import { closeKeyboard } from '../../routes/navigator';
import { Ding } from '../../widgets/ding';
import { FieldKey, FormKey } from '../../widgets/form';
import { addressPath, addressSuggestions, SuggestionQuery, suggestionMinLength } from '../../common/address_record';
import type { AddressTextKey } from './address_rules';

export interface AddressInfoProps {
  /** 0 for a new address. */
  id: number;
  /** The record to edit, when the opener has it; it is never changed. */
  address?: JsonMap;
}

/** The fields the form fills from the record (and recognition refills); the others start from it once. */
export type FilledKey = 'name' | 'mobile' | 'unitnumber' | 'street' | 'city' | 'state' | 'zipcode';
const filledKeys: FilledKey[] = ['name', 'mobile', 'unitnumber', 'street', 'city', 'state', 'zipcode'];
const recognisedKeys = ['name', 'mobile', 'iso_code', 'city', 'state', 'zipcode', 'street', 'unitnumber'];

function lastLine(text: string): string {
  return text.split('\n').pop() ?? '';
}

/** The country of a two-letter code among the phone field's; Canada for any other. */
function countryOf(iso: unknown): CountryRecord {
  const countries = Global.intlCountries;
  return countries.find((c) => c.code === iso) ?? countries.find((c) => c.code === 'CA') ?? countries[0];
}

/** The address form: one record edited in place, saved whole; free text can fill it through recognition. */
export class AddressInfoState extends ViewState<AddressInfoProps> {
  record: JsonMap = {};
  ready = false;
  loading = false;
  readonly formKey = new FormKey('addressEditKey');
  readonly phoneKey = new FieldKey('mobile');
  /** The texts of the filled fields, as their controllers would hold them. */
  fields: Record<FilledKey, string> = { name: '', mobile: '', unitnumber: '', street: '', city: '', state: '', zipcode: '' };
  /** Grows whenever the fields are refilled from the record, so that they show the new texts. */
  fieldsVersion = 0;
  freeText = '';
  suggestions: JsonMap[] = [];
  suggesting = false;
  /** The country the phone field shows. */
  country: CountryRecord;
  /** The customer has emptied the phone field: an empty number then asks for one. */
  phoneEmptied = false;
  private busy = false;
  private readonly query = new SuggestionQuery(
    (text) => this.autoComplete(text),
    (suggestions, text) => {
      if (!this.mounted) return;
      this.setState(() => {
        this.suggestions = suggestions;
        this.suggesting = [...lastLine(text)].length >= suggestionMinLength;
      });
    },
    (error) => logger.error('Address suggestions failed', error),
  );

  constructor(context: AppContext, widget: AddressInfoProps) {
    super(context, widget);
    this.country = countryOf('CA');
  }

  override initState(): void {
    this.getData().catch((error: unknown) => logger.error('The address could not be loaded', error));
  }

  override dispose(): void {
    this.query.cancel();
  }

  get isNew(): boolean {
    return this.widget.id === 0;
  }

  /** A copy of the given record, else the shop's record of the id; then the fields from it. */
  async getData(): Promise<void> {
    const given = this.widget.address;
    if (isMap(given) && Object.keys(given).length > 0) {
      this.record = structuredClone(given);
    } else if (this.widget.id > 0 && !this.loading) {
      const path = addressPath(this.widget.id);
      if (path !== null) {
        Ding.loading();
        this.loading = true;
        try {
          const reply = await new RestApi(this.context).get(path);
          if (reply.status === 'ok' && isMap(reply.data)) this.record = reply.data;
          else logger.error('The address could not be loaded', reply.code);
        } finally {
          Ding.hide();
          this.loading = false;
        }
      }
    }
    this.setState(() => {
      this.freeText = '';
      this.country = countryOf(this.record.iso_code);
      this.fillFields();
      this.ready = true;
    });
  }

  private fillFields(): void {
    for (const key of filledKeys) this.fields[key] = textAt(this.record, key);
    this.fieldsVersion++;
  }

  /** The suggestions for the free text's last line. */
  autoComplete(text: string): Promise<JsonMap[]> {
    return addressSuggestions(this.context, lastLine(text));
  }

  onFreeTextChanged(text: string): void {
    this.setState(() => {
      this.freeText = text;
    });
    this.query.changed(text);
  }

  /** The suggestion takes the place of the last line only; the fields wait for recognition. */
  takeSuggestion(suggestion: JsonMap): void {
    const lines = this.freeText.split('\n');
    lines[lines.length - 1] = textAt(suggestion, 'full_address');
    this.setState(() => {
      this.freeText = lines.join('\n');
      this.closeSuggestions();
    });
    if (this.mounted) closeKeyboard();
  }

  closeSuggestions(): void {
    this.query.cancel();
    this.suggesting = false;
    this.suggestions = [];
  }

  /** A field was edited: its text goes into the record at once. */
  onFieldChanged(key: AddressTextKey, text: string): void {
    if (key in this.fields) this.fields[key as FilledKey] = text;
    this.record[key] = key === 'zipcode' ? text.trim() : text;
  }

  setDefault(on: boolean): void {
    this.setState(() => {
      this.record.is_default = on;
    });
  }

  /** The number was typed: it goes into the record with the shown country's codes. */
  onPhoneChanged(number: string): void {
    this.fields.mobile = number;
    if (number === '') this.phoneEmptied = true;
    this.record.mobile = number;
    this.record.country_code = `+${this.country.dialCode}`;
    this.record.iso_code = this.country.code;
  }

  /** Another country was chosen: its dialling code (without "+") and its code go into the record. */
  onCountryChanged(country: CountryRecord): void {
    this.setState(() => {
      this.country = country;
      this.record.country_code = country.dialCode;
      this.record.iso_code = country.code;
    });
  }

  // The codes saved are always those of the country the phone field shows: a code stored with or
  // without "+" stays as it is when it is that country's.
  private alignPhoneCountry(): void {
    const stored = typeof this.record.country_code === 'string' ? this.record.country_code.replace(/^\+/, '') : null;
    if (stored !== this.country.dialCode) this.record.country_code = `+${this.country.dialCode}`;
    this.record.iso_code = this.country.code;
  }

  /** Sends the free text to be recognised; what is found fills the fields, a failure says so. */
  async recognition(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    Ding.loading();
    try {
      const reply = await new RestApi(this.context).post('addresses/recognition', { address: this.freeText });
      if (reply.status === 'ok' && isMap(reply.data)) {
        const found = reply.data;
        for (const key of recognisedKeys) this.record[key] = typeof found[key] === 'string' ? found[key] : '';
        const recognised = Global.intlCountries.find((c) => c.code === found.iso_code);
        this.setState(() => {
          if (recognised !== undefined) this.country = recognised;
          this.alignPhoneCountry();
          this.fillFields();
        });
        Ding.hide();
      } else if (this.mounted) {
        Ding.hide();
        this.context.flush(this.context.l10n.recognitionFailed);
        this.setState();
      }
    } finally {
      this.busy = false;
      Ding.hide();
    }
  }

  /** Checks every field, then sends the whole record: POST for a new address, PUT for a saved one. */
  async save(): Promise<void> {
    if (this.busy || !this.formKey.validate()) return;
    const id: unknown = this.record.id;
    const isNew = id === undefined || id === null || id === 0;
    const path = isNew ? 'addresses' : addressPath(id);
    if (path === null) {
      logger.error('An address with an id that is no id cannot be saved', id);
      return;
    }
    this.alignPhoneCountry();
    const api = new RestApi(this.context);
    await this.submit(
      () => (isNew ? api.post(path, { address: this.record }) : api.put(path, { formData: { address: this.record } })),
      () => closeKeyboard(),
    );
  }

  /**
   * Runs one request behind the busy overlay (a second tap meanwhile sends nothing); once it is
   * answered `settle` runs, and an "ok" closes the page with {"data": the answer}.
   */
  private async submit(request: () => Promise<Envelope>, settle: () => void): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    Ding.loading();
    try {
      const reply = await request();
      if (!this.mounted) return;
      Ding.hide();
      settle();
      if (reply.status !== 'ok') return;
      N.goBackWithParams(this.context, { data: reply.data });
      this.context.flush(this.context.l10n.operationSuccessful);
    } finally {
      this.busy = false;
      Ding.hide();
    }
  }

  /** The bin: asks, then removes the address and leaves; a second "OK" sends nothing. */
  removeAddress(): void {
    const path = addressPath(this.record.id);
    Ding.show(this.context, this.context.l10n.deleteAddressQuestion, {
      showCancel: true,
      onPressed: () => {
        if (path === null) {
          N.goBack(this.context);
          return;
        }
        // The question closes once the shop has answered.
        this.submit(() => new RestApi(this.context).delete(path), () => N.goBack(this.context)).catch((error: unknown) =>
          logger.error('The address could not be removed', error),
        );
      },
    });
  }
}
