/*
 * Shows a reason and a consent box whose values live in CloseAccountState, and submits them
 * through one Form. Each field hands useFormField a check and gets back its error, the attributes
 * that tie it to the message, and a function to report a change. A field must store its new value
 * before it reports, because the check reads the stored value.
 */
import { useId, useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useViewState } from '../../../common/page_state';
import { AppBar, PageScaffold } from '../../../widgets/app_bar';
import { Form, useFormField } from '../../../widgets/form';
import { RoundCheckbox } from '../../../widgets/round_checkbox';
import { CloseAccountState, reasonProblem, statementProblem } from './close_account_state';
import styles from '../account_forms.module.css';

function ReasonField({ state, l10n }: { state: CloseAccountState; l10n: AppLocalizations }) {
  const [text, setText] = useState(state.body.content);
  // The check may run before React renders again, when the text variable still holds the previous
  // value. The ref always has the latest one.
  const current = useRef(text);
  const { error, changed, errorId, described, anchor } = useFormField(() => reasonProblem(l10n, current.current));
  return (
    <>
      <textarea
        ref={anchor}
        className={styles.reason}
        rows={10}
        placeholder={l10n.closeAccountHint}
        aria-label={l10n.closeAccountHint}
        {...described}
        value={text}
        onChange={(event) => {
          // Both the ref and the state must have the new text before changed() is called, or the
          // message would lag one keystroke behind.
          current.current = event.target.value;
          setText(event.target.value);
          state.setContent(event.target.value);
          changed();
        }}
      />
      {error !== null && (
        <div id={errorId} className={styles.fieldError}>
          {error}
        </div>
      )}
    </>
  );
}

function StatementField({ state, l10n }: { state: CloseAccountState; l10n: AppLocalizations }) {
  // The check reads state.agreed when it runs and not a copy from the render, so it needs no ref.
  const { error, changed, errorId, described, anchor } = useFormField(() => statementProblem(l10n, state.agreed));
  return (
    <>
      <div ref={anchor} className={styles.statement}>
        <RoundCheckbox
          checked={state.agreed}
          described={described}
          onChange={() => {
            state.toggleAgreed();
            changed();
          }}
        >
          {l10n.closeAccountStatement}
        </RoundCheckbox>
      </div>
      <div id={errorId} className={styles.statementError}>
        {error ?? ''}
      </div>
    </>
  );
}

/** The request to close the account: a reason and the statement that it cannot be undone. */
export function CloseAccountPage() {
  const state = useViewState((context, widget: object) => new CloseAccountState(context, widget), {});
  const { l10n } = state.context;
  // The submit button stands outside the Form element and reaches it through this id. useId keeps
  // the id unique should the page be mounted twice.
  const formId = useId();
  return (
    <PageScaffold appBar={<AppBar title={l10n.deleteAccount} />}>
      <div className={styles.card}>
        <Form formKey={state.formKey} id={formId} validateOnChange onSubmit={() => state.onSubmit()}>
          <ReasonField state={state} l10n={l10n} />
          <StatementField state={state} l10n={l10n} />
        </Form>
        <Button type="submit" form={formId} block color="primary" shape="rounded" className={styles.submit}>
          {l10n.submitRequest}
        </Button>
      </div>
    </PageScaffold>
  );
}
