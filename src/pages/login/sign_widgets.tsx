/*
 * Builds the sign-up form out of field groups that all work on one SignState. A text field takes
 * its first text from the form map and writes each change back, so doRegister reads the map and
 * not the widgets. The groups also share the state's animation controller: input fields widen and
 * the buttons and consent box fade in, each over its own part of one timeline. SignUpForm puts the
 * groups into a Form under registerCardKey, the same key that doRegister validates before it sends
 * anything.
 */
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import BankcardOutline from 'antd-mobile-icons/es/BankcardOutline';
import KeyOutline from 'antd-mobile-icons/es/KeyOutline';
import LocationOutline from 'antd-mobile-icons/es/LocationOutline';
import MailOutline from 'antd-mobile-icons/es/MailOutline';
import PhonebookOutline from 'antd-mobile-icons/es/PhonebookOutline';
import ShopbagOutline from 'antd-mobile-icons/es/ShopbagOutline';
import UserOutline from 'antd-mobile-icons/es/UserOutline';
import { FadeInAnimation } from '../../animations/fade_in_animation';
import { ZoomWidthAnimation } from '../../animations/zoom_width_animation';
import { isMap, textAt, type JsonMap } from '../../common/json';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { CodeWidget } from '../../widgets/code_widget';
import { Form, writeValue, type FieldKey, type Validator } from '../../widgets/form';
import { Gap } from '../../widgets/gap';
import { PasswordField } from '../../widgets/password_field';
import { TermsField } from '../../widgets/terms_field';
import { TextFormField, type TextFormFieldProps } from '../../widgets/text_form_field';
import { acceptAll, codeValidator, maxTextLength, registerEmailValidator, requiredValidator, type SignState } from './sign_state';
import styles from './sign_pages.module.css';

/**
 * Passed as CodeWidget's onFinished, for which the row has no follow-up. One shared function keeps
 * its identity from render to render.
 */
const noop = () => {};

/** A text field that keeps its value in the form map under `name`. */
export function MapTextField({ map, name, ...props }: { map: JsonMap; name: string } & Omit<TextFormFieldProps, 'initialValue' | 'onChanged'>) {
  // The Omit in the type keeps callers from passing their own initialValue or onChanged, and the
  // spread comes first so that the map's pair would win anyway. A field cut off from the map would
  // show text that the request never carries.
  return <TextFormField {...props} initialValue={textAt(map, name)} onChanged={(text) => writeValue(map, name, text)} />;
}

/** An e-mail field on the form map's "email". */
export function EmailField({ formData, l10n, label, required, validator, fieldKey, readOnly }: {
  formData: JsonMap;
  l10n: AppLocalizations;
  label: string;
  required?: boolean;
  validator?: Validator;
  /**
   * Lets the form's owner validate this field alone, as sendVerificationCode does before it asks
   * for a code.
   */
  fieldKey?: FieldKey;
  /**
   * Also drops the hint, since a request to enter an address makes no sense in a field that takes
   * no typing.
   */
  readOnly?: boolean;
}) {
  return (
    <MapTextField
      map={formData}
      name="email"
      label={label}
      required={required}
      hint={readOnly ? undefined : l10n.pleaseEnterLoginEmail}
      icon={<MailOutline />}
      inputMode="email"
      autoComplete="email"
      maxLength={maxTextLength}
      validator={validator}
      fieldKey={fieldKey}
      readOnly={readOnly}
    />
  );
}

/** The six-digit code field on the form map's "code". */
export function CodeField({ formData, l10n, label, required }: { formData: JsonMap; l10n: AppLocalizations; label: string; required?: boolean }) {
  // The length cap stops a seventh character, but "42917" or "04291a" still fits, so the validator
  // has to check for exactly six digits. inputMode merely suggests a keyboard and filters nothing.
  // The value stays text, which keeps the leading zero of a code such as "042917".
  return (
    <MapTextField
      map={formData}
      name="code"
      label={label}
      required={required}
      hint={l10n.pleaseEnterVerificationCode}
      icon={<KeyOutline />}
      inputMode="numeric"
      autoComplete="one-time-code"
      maxLength={6}
      validator={codeValidator(l10n)}
    />
  );
}

/** The code button, at the end of its line. */
export function CodeButtonRow({ onSend }: { onSend: () => Promise<boolean> }) {
  // onSend resolves to false when no code was requested, for example when sendVerificationCode
  // finds the e-mail invalid, and CodeWidget receives that answer unchanged.
  return (
    <div className={styles.end}>
      <CodeWidget onSend={onSend} onFinished={noop} />
    </div>
  );
}

/**
 * The begin and end used here lie between 0 and 1. Read as shares of the controller's duration of
 * 2800, the interval 0.05 to 0.7 spans 140 to 1960. The controller belongs to SignState, which
 * disposes of it, so these helpers must not do so.
 */
function zoom(sign: SignState, begin: number, end: number, child: ReactNode): ReactNode {
  return <ZoomWidthAnimation controller={sign.controller} interval={{ begin, end }} width={sign.fieldWidth} child={child} />;
}

function fade(sign: SignState, begin: number, end: number, child: ReactNode): ReactNode {
  return <FadeInAnimation controller={sign.controller} interval={{ begin, end }} child={child} />;
}

/** The sign-up e-mail, its code button and the code. */
export function EmailWidgets({ sign }: { sign: SignState }) {
  // The field key has to be the one that sendVerificationCode validates. It lets the code button
  // check the e-mail by itself while the password and the other required fields are still empty.
  const { l10n } = sign.context;
  return (
    <>
      <Gap size={10} />
      {zoom(sign, 0, 0.5, (
        <EmailField
          formData={sign.formData}
          l10n={l10n}
          label={l10n.email}
          required
          validator={registerEmailValidator(l10n)}
          fieldKey={sign.registerEmailKey}
        />
      ))}
      {fade(sign, 0.15, 0.5, <CodeButtonRow onSend={() => sign.sendVerificationCode()} />)}
      <Gap size={10} />
      {zoom(sign, 0, 0.5, <CodeField formData={sign.formData} l10n={l10n} label={l10n.verificationCode} required />)}
    </>
  );
}

/** The password and its confirmation, both required. */
export function PasswordWidgets({ sign }: { sign: SignState }) {
  // Both fields get the same form map, because the confirmation is checked against the password
  // held there. Separate maps would make matching entries look different.
  return (
    <>
      <Gap size={10} />
      {zoom(sign, 0.05, 0.7, <PasswordField formData={sign.formData} isConfirm={false} isRequired fadeMillis={1120} />)}
      <Gap size={10} />
      {zoom(sign, 0.05, 0.7, <PasswordField formData={sign.formData} isConfirm isRequired fadeMillis={1120} />)}
    </>
  );
}

/**
 * One row of the company form, from which CompanyWidgets derives the field, its place in the map
 * and its validator.
 */
interface CompanyField {
  /**
   * The name under which the value is stored in company_infos and sent to the shop. It doubles as
   * the React key, so it must be unique in the list.
   */
  key: string;
  label: string;
  /**
   * Shown as the field's hint and, for a required field, also returned as the message when it is
   * left empty.
   */
  hint: string;
  required: boolean;
  icon: ReactNode;
  inputMode?: TextFormFieldProps['inputMode'];
  autoComplete: string;
}

/**
 * Built anew on each call because labels and hints come from the localizations passed in. The
 * order of the rows is the order on the page.
 */
function companyFields(l10n: AppLocalizations): CompanyField[] {
  return [
    { key: 'company_name', label: l10n.companyName, hint: l10n.pleaseEnterCompanyName, required: true, icon: <ShopbagOutline />, autoComplete: 'organization' },
    { key: 'address', label: l10n.registeredAddress, hint: l10n.pleaseEnterRegisteredAddress, required: true, icon: <LocationOutline />, autoComplete: 'street-address' },
    { key: 'contact_name', label: l10n.contactPerson, hint: l10n.pleaseEnterContactPerson, required: true, icon: <UserOutline />, autoComplete: 'name' },
    { key: 'contact_number', label: l10n.contactNumber, hint: l10n.pleaseEnterContactNumber, required: true, icon: <PhonebookOutline />, inputMode: 'tel', autoComplete: 'tel' },
    { key: 'business_number', label: l10n.businessNumber, hint: l10n.enterBusinessNumber, required: false, icon: <BankcardOutline />, autoComplete: 'off' },
    { key: 'gst_taxcode', label: l10n.gstCode, hint: l10n.enterGstCode, required: false, icon: <BankcardOutline />, autoComplete: 'off' },
    { key: 'pst_taxcode', label: l10n.pstCode, hint: l10n.enterPstCode, required: false, icon: <BankcardOutline />, autoComplete: 'off' },
  ];
}

/** The seven company fields of the enterprise form, written into "company_infos". */
export function CompanyWidgets({ sign }: { sign: SignState }) {
  const { l10n } = sign.context;
  const infos = sign.formData.company_infos;
  // The fields write into this nested map, so it must already be in formData when the enterprise
  // form renders; otherwise no company field appears and doRegister sends null for company_infos.
  if (!isMap(infos)) return null;
  // An empty company_name is refused with its own hint, while an empty business_number passes
  // through acceptAll. The optional fields therefore have no length check in their validator and
  // rely on maxLength alone.
  return (
    <>
      {companyFields(l10n).map((field) => (
        <div key={field.key}>
          <Gap size={10} />
          {zoom(sign, 0.05, 0.7, (
            <MapTextField
              map={infos}
              name={field.key}
              label={field.label}
              required={field.required}
              hint={field.hint}
              icon={field.icon}
              inputMode={field.inputMode}
              autoComplete={field.autoComplete}
              maxLength={maxTextLength}
              validator={field.required ? requiredValidator(l10n, field.hint) : acceptAll}
              floatingLabel
            />
          ))}
        </div>
      ))}
    </>
  );
}

/** The consent box and "Sign Up". */
export function SubmitWidgets({ sign }: { sign: SignState }) {
  // The button has no click handler: as a submit button inside the Form it triggers the form's
  // onSubmit, so it works only when rendered within one. Both parts run to 1 on the timeline and
  // so finish after the other groups, which end at 0.5 or 0.7.
  const { l10n } = sign.context;
  return (
    <>
      <Gap size={10} />
      {fade(sign, 0.35, 1, <TermsField formKey={sign.registerCardKey} />)}
      {fade(sign, 0.35, 1, (
        <div className={styles.center}>
          <Button type="submit" color="primary" fill="solid" shape="rounded" className={styles.wide}>
            {l10n.signUp}
          </Button>
        </div>
      ))}
    </>
  );
}

/** A sign-up form page: the e-mail with its code, the password twice, the company (enterprise), the consent. */
export function SignUpForm({ sign, title, enterprise }: { sign: SignState; title: string; enterprise: boolean }) {
  // A personal sign-up leaves the company group out entirely instead of hiding it, so its required
  // fields cannot block validation. The flag alone does not make an enterprise form work: the
  // state passed in must also carry the company_infos map.
  return (
    <PageScaffold appBar={<AppBar title={title} />}>
      <div className={styles.formPage}>
        <Form formKey={sign.registerCardKey} className={styles.form} onSubmit={() => sign.doRegister()}>
          <EmailWidgets sign={sign} />
          <PasswordWidgets sign={sign} />
          {enterprise && <CompanyWidgets sign={sign} />}
          <SubmitWidgets sign={sign} />
        </Form>
      </div>
    </PageScaffold>
  );
}
