/*
 * Gives the shared sign-up form a SignState of its own for as long as the page is open.
 */
import type { AppContext } from '../../common/app_context';
import { useViewState, ViewState } from '../../common/page_state';
import { SignState } from './sign_state';
import { SignUpForm } from './sign_widgets';

export class SignUpEnterpriseState extends ViewState {
  readonly sign: SignState;

  constructor(context: AppContext, widget: object) {
    super(context, widget);
    // doRegister sends company_infos if it is a map and null otherwise, so the form starts with an
    // empty one.
    this.sign = new SignState(context, { formData: { company_infos: {} } });
  }

  dispose(): void {
    this.sign.dispose();
  }
}

/** Sign-up as an enterprise user, with the company's details. */
export function SignUpEnterprisePage() {
  const state = useViewState((context, widget: object) => new SignUpEnterpriseState(context, widget), {});
  return <SignUpForm sign={state.sign} title={state.context.l10n.asAnEnterpriseUser} enterprise />;
}
