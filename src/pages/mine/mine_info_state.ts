import { config } from '../../common/config';
import { Global } from '../../common/global';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { RestApi } from '../../common/rest_api';
import { pressedByKeyboard } from '../../focus/keyboard_focus';
import { focusTabOverRestart } from '../../focus/restart_focus';
import { launchUrl } from '../../platform/url_opener';
import { N } from '../../routes/n';
import { Ding } from '../../widgets/ding';
import { applyCustomerRecord, currentSession } from './customer_refresh';
import { messageMarks } from './messages/message_marks';

export const languageCodes = ['en', 'zh-CN', 'zh-TW'] as const;

/** The customer-service line as dialled: "tel://+1" and the ten digits of the setting. */
export function customerServiceLink(): URL | null {
  const digits = config.customerServicePhone;
  return /^\d{10}$/.test(digits) ? new URL(`tel://+1${digits}`) : null;
}

/** The Me tab. It keeps nothing of its own: everything shown is read from the user and proxy mode. */
export class MineInfoState extends ViewState<object> {
  override initState(): void {
    void this.updateUserInfo();
  }

  /**
   * The signed-in customer's record afresh, with our own token; nothing is asked for a visitor. It is
   * asked once the message marks sent before are answered, so that its unread count includes them.
   */
  async updateUserInfo(): Promise<void> {
    const marks = messageMarks.answered();
    if (marks !== null) {
      await marks;
      if (!this.mounted) return;
    }
    const asked = currentSession(this.context, { refresh: true });
    if (asked.userId === 0) return;
    try {
      const reply = await new RestApi(this.context).get(`users/${asked.userId}`);
      if (reply.status !== 'ok' || !this.mounted) return;
      if (!applyCustomerRecord(this.context, reply.data, asked)) return;
      this.context.proxymode
        .getPrincipalUsers(this.context)
        .catch((error: unknown) => logger.error('The principals could not be loaded', error));
      this.setState();
    } catch (error) {
      logger.error('The customer could not be refreshed', error);
    }
  }

  /** Asks first; the link is opened without waiting for it. */
  callCustomerService(question: string): void {
    const { context } = this;
    Ding.show(context, question, {
      showCancel: true,
      onPressed: () => {
        const link = customerServiceLink();
        if (link !== null) launchUrl(link).catch((error: unknown) => logger.warning('The telephone link could not be opened', error));
        N.goBack(context);
      },
    });
  }

  confirmLanguage(code: string): void {
    const { context } = this;
    Ding.show(context, context.l10n.restartForLanguage, {
      showCancel: true,
      onPressed: () => {
        // The app starts again on its first tab with that tab's button focused, ringed when "OK" was pressed by key.
        focusTabOverRestart(pressedByKeyboard());
        N.goBack(context);
        Global.setLanguage(context, code);
      },
    });
  }

  signOut(): void {
    const { context } = this;
    Ding.show(context, context.l10n.areYouSureLogOut, {
      showCancel: true,
      onPressed: () => {
        context.user.logout(context);
        N.goBack(context);
      },
    });
  }
}
