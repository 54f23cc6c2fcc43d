/*
 * Lays out a password change as two cards over one MinePasswordState: first the e-mailed code,
 * then the new password twice. Both cards write into the same formData, because the code typed on
 * the first is sent again together with the password by the second. The state's cardIndex decides
 * which card CardView shows, and it moves to 1 only after checkCode has had the code accepted.
 */
import { Button } from 'antd-mobile';
import MailOutline from 'antd-mobile-icons/es/MailOutline';
import { useViewState } from '../../../common/page_state';
import { changePasswordTextsLang } from '../../../gen_l10n/texts_fixed_language';
import { AppBar, PageScaffold } from '../../../widgets/app_bar';
import { Form } from '../../../widgets/form';
import { Gap } from '../../../widgets/gap';
import { PasswordField } from '../../../widgets/password_field';
import { TextFormField } from '../../../widgets/text_form_field';
import { CardView } from '../../login/card_view';
import { CodeButtonRow, CodeField } from '../../login/sign_widgets';
import { MinePasswordState } from './mine_password_state';
import styles from './mine_password_page.module.css';

/**
 * Validation happens here in onSubmit because checkCode does not validate the form itself; a
 * failed check returns undefined and no request is made. The e-mail field is read-only, since both
 * requests use the state's email and not what the field holds.
 */
function CodeCard({ state }: { state: MinePasswordState }) {
  const { l10n } = state.context;
  return (
    <Form
      formKey={state.codeFormKey}
      validateOnChange
      className={styles.card}
      onSubmit={() => (state.codeFormKey.validate() ? state.checkCode() : undefined)}
    >
      <TextFormField label={l10n.email} icon={<MailOutline />} inputMode="email" initialValue={state.email} readOnly fieldKey={state.emailKey} />
      <CodeButtonRow onSend={() => state.sendResetCode()} />
      <CodeField formData={state.formData} l10n={l10n} label={l10n.verificationCode} />
      <Gap size={10} />
      <div className={styles.center}>
        <Button type="submit" color="primary" fill="solid" shape="rounded" className={styles.wide}>
          {l10n.next}
        </Button>
      </div>
    </Form>
  );
}

/**
 * Unlike the code card, submit goes straight to doReset, which validates resetFormKey first and
 * stops there on a problem. The two password fields share formData and are told apart by
 * isConfirm.
 */
function ResetCard({ state }: { state: MinePasswordState }) {
  const { l10n } = state.context;
  return (
    <Form formKey={state.resetFormKey} validateOnChange className={styles.card} onSubmit={() => state.doReset()}>
      <p className={styles.prompt} lang={changePasswordTextsLang}>
        {l10n.setNewLoginPasswordPrompt}
      </p>
      <PasswordField formData={state.formData} isConfirm={false} isRequired={false} fadeMillis={300} />
      <PasswordField formData={state.formData} isConfirm isRequired={false} fadeMillis={300} />
      <Gap size={10} />
      <div className={styles.center}>
        <Button type="submit" color="primary" fill="solid" shape="rounded" className={styles.wide}>
          <span lang={changePasswordTextsLang}>{l10n.changePasswordButton}</span>
        </Button>
      </div>
    </Form>
  );
}

/** The signed-in customer's change of password. */
export function MinePasswordPage() {
  const state = useViewState((context, widget: object) => new MinePasswordState(context, widget), {});
  const { l10n } = state.context;
  // The build callback maps index 0 to the code card and any other index to the password card, so
  // a third step would need a branch here as well as a new count and heading.
  return (
    <PageScaffold appBar={<AppBar title={<span className={styles.title} lang={changePasswordTextsLang}>
            {l10n.changePasswordTitle}
          </span>} />} background="#F6F6F6">
      <CardView
        index={state.cardIndex}
        count={2}
        headings={[l10n.verificationCode, l10n.password]}
        duration={state.duration}
        build={(index) => (index === 0 ? <CodeCard state={state} /> : <ResetCard state={state} />)}
      />
    </PageScaffold>
  );
}
