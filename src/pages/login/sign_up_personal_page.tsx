/*
 * Shows the shared sign-up form without company details, on a SignState that is disposed of with
 * the page's state.
 */
import type { AppContext } from '../../common/app_context';
import { useViewState, ViewState } from '../../common/page_state';
import { SignState } from './sign_state';
import { SignUpForm } from './sign_widgets';

export class SignUpPersonalState extends ViewState {
  readonly sign: SignState;

  constructor(context: AppContext, widget: object) {
    super(context, widget);
    // The form map starts empty; with no company_infos in it, doRegister sends null for them.
    this.sign = new SignState(context);
  }

  dispose(): void {
    this.sign.dispose();
  }
}

/** Sign-up as an individual user. */
export function SignUpPersonalPage() {
  const state = useViewState((context, widget: object) => new SignUpPersonalState(context, widget), {});
  return <SignUpForm sign={state.sign} title={state.context.l10n.asAnIndividualUser} enterprise={false} />;
}
