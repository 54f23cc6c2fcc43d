import { Global } from '../../../common/global';
import { isMap, toInt, type JsonMap } from '../../../common/json';
import { logger } from '../../../common/logger';
import { ViewState } from '../../../common/page_state';
import { N } from '../../../routes/n';
import { Ding } from '../../../widgets/ding';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The row of a principal: the e-mail, then the company name (else the nickname) in parentheses. */
export function principalTitle(principal: JsonMap): string {
  const email = text(principal.email) ?? '';
  const enterprise = isMap(principal.enterprise) ? principal.enterprise : null;
  const company = enterprise === null ? null : text(enterprise.company_name);
  const name = company ?? text(principal.nickname);
  return name === null || name === '' ? email : `${email}(${name})`;
}

/** Whom the switch question names: the nickname, else the e-mail, also for a company. */
export function principalCallName(principal: JsonMap): string {
  const nickname = text(principal.nickname);
  return nickname === null || nickname === '' ? (text(principal.email) ?? '') : nickname;
}

/** The principals the customer may act for, with the one acted for when the page opened. */
export class ProxyModeState extends ViewState<object> {
  principals: JsonMap[] = [];
  readonly currentPrincipalId = Global.principalId;

  override initState(): void {
    this.getData().catch((error: unknown) => logger.error('The principals could not be loaded', error));
  }

  async getData(): Promise<void> {
    const list = await this.context.proxymode.getPrincipalUsers(this.context);
    this.setState(() => {
      this.principals = list;
    });
  }

  isCurrent(principal: JsonMap): boolean {
    return this.currentPrincipalId !== 0 && toInt(principal.id) === this.currentPrincipalId;
  }

  tap(principal: JsonMap): void {
    const { context } = this;
    const leave = () => {
      N.goBack(context);
      N.goBack(context);
    };
    if (this.isCurrent(principal)) {
      Ding.show(context, context.l10n.areYouSureDisableProxyMode, {
        showCancel: true,
        onPressed: () => {
          context.proxymode.disable();
          leave();
        },
      });
      return;
    }
    Ding.show(context, context.l10n.switchProxyModeQuestion(principalCallName(principal)), {
      showCancel: true,
      onPressed: () => {
        context.proxymode.agent(principal);
        leave();
      },
    });
  }
}
