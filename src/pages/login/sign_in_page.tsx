/*
 * Shows three cards in one sliding view: login, the e-mailed code, and the new password. One view
 * state holds the index of the card on screen and a single SignState, whose form data, form keys
 * and animation controller the cards use. Buttons on the cards change the index directly, while
 * SignState changes it through a callback when one of its own steps has to move on. Each change
 * first clears the entries that must not carry over, then redraws.
 */
import { Button } from 'antd-mobile';
import UserContactOutline from 'antd-mobile-icons/es/UserContactOutline';
import { FadeInAnimation } from '../../animations/fade_in_animation';
import { FlipAnimation } from '../../animations/flip_animation';
import { ZoomWidthAnimation } from '../../animations/zoom_width_animation';
import type { AppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { useViewState, ViewState } from '../../common/page_state';
import { N } from '../../routes/n';
import { closeKeyboard } from '../../routes/navigator';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { Form } from '../../widgets/form';
import { Gap } from '../../widgets/gap';
import { PasswordField } from '../../widgets/password_field';
import { TermsField } from '../../widgets/terms_field';
import { CardView } from './card_view';
import { SignState, emailValidator, maxTextLength, usernameValidator } from './sign_state';
import { CodeButtonRow, CodeField, EmailField, MapTextField } from './sign_widgets';
import styles from './sign_pages.module.css';

export class SignInState extends ViewState {
  /** 0 the login card, 1 the code card, 2 the new-password card. */
  cardIndex = 0;
  /**
   * One instance serves all three cards, so an e-mail address stored by the code card is still in
   * the form data when the new-password card opens.
   */
  readonly sign: SignState;

  constructor(context: AppContext, widget: object) {
    super(context, widget);
    this.sign = new SignState(context);
    // SignState calls its own changeCard to move on; pointing it here lets a step such as the code
    // check turn this page's cards. Without this line the index here would not follow.
    this.sign.changeCard = (index) => this.changeCard(index);
  }

  /** The password fields come back empty, and the code too unless the new-password card follows. */
  changeCard(index: number): void {
    // The entries go before the redraw, because the card that comes on screen is built anew from
    // this same map. The e-mail and user name are left in it.
    const { formData } = this.sign;
    delete formData.password;
    delete formData.repassword;
    // Going from card 1 to 2 keeps the code just typed; going back from 2 to 1, or from 1 to 0,
    // drops it.
    if (index !== 2) delete formData.code;
    // Done before the redraw, while the field being typed in is still on the card that shows.
    closeKeyboard();
    this.setState(() => (this.cardIndex = index));
  }

  dispose(): void {
    // The SignState was made in this class's constructor, so it ends with this state and not with
    // any single card.
    this.sign.dispose();
  }
}

/**
 * Submitting goes straight to doLogin, with no validation at this level. The terms field is drawn
 * on Android only; elsewhere a gap takes its place.
 */
function LoginCard({ state }: { state: SignInState }) {
  const { sign, context } = state;
  const { l10n } = context;
  // Begin and end are shares of the one controller's run, which makes the parts overlap: the user
  // name widens from 0 to 0.5, the password from 0.05 to 0.7, and the sign-in button fades in from
  // 0.35 to 1.
  const interval = (begin: number, end: number) => ({ begin, end });
  return (
    <FlipAnimation
      controller={sign.controller}
      interval={interval(0, 1)}
      child={
        <Form formKey={sign.loginCardKey} className={styles.card} onSubmit={() => sign.doLogin()}>
          <Gap size={10} />
          <ZoomWidthAnimation
            controller={sign.controller}
            interval={interval(0, 0.5)}
            width={sign.fieldWidth}
            child={
              <MapTextField
                map={sign.formData}
                name="username"
                label={l10n.emailOrNickname}
                hint={l10n.enterLoginEmailOrNickname}
                icon={<UserContactOutline />}
                inputMode="email"
                autoComplete="username"
                maxLength={maxTextLength}
                validator={usernameValidator(l10n)}
              />
            }
          />
          <Gap size={10} />
          <ZoomWidthAnimation
            controller={sign.controller}
            interval={interval(0.05, 0.7)}
            width={sign.fieldWidth}
            child={<PasswordField formData={sign.formData} isConfirm={false} isRequired={false} fadeMillis={1120} />}
          />
          {Global.platform === 'android' ? <TermsField formKey={sign.loginCardKey} /> : <Gap size={10} />}
          <FadeInAnimation
            controller={sign.controller}
            interval={interval(0.25, 0.85)}
            child={
              <div className={styles.center}>
                <Button fill="none" size="small" onClick={() => state.changeCard(1)}>
                  {l10n.forgotPassword}
                </Button>
              </div>
            }
          />
          <FadeInAnimation
            controller={sign.controller}
            interval={interval(0.35, 1)}
            child={
              <div className={styles.center}>
                <Button type="submit" color="primary" fill="solid" shape="rounded" className={styles.wide}>
                  {l10n.signIn}
                </Button>
              </div>
            }
          />
          <FadeInAnimation
            controller={sign.controller}
            interval={interval(0.35, 1)}
            child={
              <div className={styles.center}>
                <Button fill="none" size="small" onClick={() => void N.goTo(context, '/register')}>
                  {l10n.signUp}
                </Button>
              </div>
            }
          />
        </Form>
      }
    />
  );
}

/**
 * Unlike the other two cards, this one validates its form before calling the action, so an invalid
 * field leaves the card where it is and checkCode is not called. Sending the code is a separate
 * button that does not pass through this submit.
 */
function CodeCard({ state }: { state: SignInState }) {
  const { sign, context } = state;
  const { l10n } = context;
  return (
    <Form
      formKey={sign.codeCardKey}
      className={styles.card}
      onSubmit={() => (sign.codeCardKey.validate() ? sign.checkCode() : undefined)}
    >
      <Gap size={10} />
      <EmailField formData={sign.formData} l10n={l10n} label={l10n.email} validator={emailValidator(l10n)} fieldKey={sign.loginEmailKey} />
      <CodeButtonRow onSend={() => sign.sendResetCode()} />
      <CodeField formData={sign.formData} l10n={l10n} label={l10n.verificationCode} />
      <Gap size={10} />
      <div className={styles.center}>
        <Button type="submit" color="primary" fill="solid" shape="rounded" className={styles.wide}>
          {l10n.next}
        </Button>
      </div>
      <div className={styles.center}>
        <Button fill="none" size="small" onClick={() => state.changeCard(0)}>
          {l10n.goBackPrefix}
          {l10n.goBack}
        </Button>
      </div>
    </Form>
  );
}

/**
 * Both password fields write to the shared form data and differ by isConfirm. Going back leads to
 * the code card, not the login card, and changeCard clears both passwords and the code on the way,
 * so the code has to be typed again.
 */
function ResetCard({ state }: { state: SignInState }) {
  const { sign, context } = state;
  const { l10n } = context;
  return (
    <Form formKey={sign.resetCardKey} className={styles.card} onSubmit={() => sign.doReset()}>
      <Gap size={10} />
      <EmailField formData={sign.formData} l10n={l10n} label={l10n.email} validator={emailValidator(l10n)} />
      <Gap size={10} />
      <PasswordField formData={sign.formData} isConfirm={false} isRequired={false} fadeMillis={300} />
      <Gap size={10} />
      <PasswordField formData={sign.formData} isConfirm isRequired={false} fadeMillis={300} />
      <div className={styles.center}>
        <Button type="submit" color="primary" fill="solid" shape="rounded" className={styles.wide}>
          {l10n.resetPassword}
        </Button>
      </div>
      <div className={styles.center}>
        <Button fill="none" size="small" onClick={() => state.changeCard(1)}>
          {l10n.goBackPrefix}
          {l10n.goBack}
        </Button>
      </div>
    </Form>
  );
}

/** Sign-in by e-mail or nickname, and the two cards of a password reset. */
export function SignInPage() {
  const state = useViewState((context, widget: object) => new SignInState(context, widget), {});
  // The order is the meaning of cardIndex, and the headings below follow it too: a card added or
  // moved here needs its heading and the changeCard numbers changed with it.
  const cards = [LoginCard, CodeCard, ResetCard];
  const { l10n } = state.context;
  return (
    <PageScaffold appBar={<AppBar screenName={l10n.signIn} />}>
      <CardView
        index={state.cardIndex}
        count={cards.length}
        headings={[null, l10n.forgotPassword, l10n.resetPassword]}
        build={(index) => {
          // During a slide this is called for the leaving card as well as the coming one, so two
          // cards may be drawn from the same state at once.
          const Card = cards[index];
          return <Card state={state} />;
        }}
      />
    </PageScaffold>
  );
}
