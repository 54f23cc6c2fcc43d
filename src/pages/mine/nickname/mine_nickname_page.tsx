/*
 * Shows a one-field form for the nickname and hands each edit and the final submit to
 * MineNicknameState. The state's text feeds both the field's initial value and the counter beside
 * it, while nicknameProblem supplies the validation message as the text changes. The counter
 * counts code points, not UTF-16 units, so an emoji stored as two units adds one to the figure.
 */
import { useId } from 'react';
import { Button } from 'antd-mobile';
import UserOutline from 'antd-mobile-icons/es/UserOutline';
import { useViewState } from '../../../common/page_state';
import { AppBar, PageScaffold } from '../../../widgets/app_bar';
import { Form } from '../../../widgets/form';
import { TextFormField } from '../../../widgets/text_form_field';
import { MineNicknameState, nicknameMaxLength, nicknameProblem, type MineNicknameProps } from './mine_nickname_state';
import styles from '../account_forms.module.css';

/** The customer's nickname, checked by its rules before it is sent. */
export function MineNicknamePage(props: MineNicknameProps) {
  const state = useViewState((context, widget: MineNicknameProps) => new MineNicknameState(context, widget), props);
  const { l10n } = state.context;
  // The save button is rendered outside the Form, so this generated id ties them together: without
  // the matching form attribute its submit click would not reach onSubmit.
  const formId = useId();
  return (
    <PageScaffold appBar={<AppBar title={l10n.setNickname} />}>
      <div className={styles.card}>
        <Form formKey={props.formKey} id={formId} validateOnChange onSubmit={() => state.save()}>
          <TextFormField
            label={l10n.nickname}
            hint={l10n.pleaseEnterYourNickname}
            icon={<UserOutline />}
            initialValue={state.text}
            maxLength={nicknameMaxLength}
            autoComplete="nickname"
            validator={(text) => nicknameProblem(l10n, text)}
            onChanged={(text) => state.changed(text)}
            trailing={<span className={styles.counter}>{`${Array.from(state.text).length}/${nicknameMaxLength}`}</span>}
          />
        </Form>
        <p className={styles.help}>{l10n.nicknameRuleHelp}</p>
        <Button type="submit" form={formId} block color="primary" shape="rounded" className={styles.submit}>
          {l10n.save}
        </Button>
      </div>
    </PageScaffold>
  );
}
