import { useListen } from '../common/change_notifier';
import { logger } from '../common/logger';
import { useViewState, ViewState } from '../common/page_state';
import type { AppContext } from '../common/app_context';
import type { CountdownNotifier } from '../states/countdown';
import styles from './code_widget.module.css';

export interface CodeWidgetProps {
  /** Sends the code; true when it was sent. */
  onSend: () => Promise<boolean>;
  /** Called once when a countdown has run out. */
  onFinished: () => void;
}

/** Seconds before another code may be asked for, anywhere in the app. */
export const codeCountdownSeconds = 60;

export class CodeWidgetState extends ViewState<CodeWidgetProps> {
  /** The one countdown of the app, shared by every code button, and kept when its button goes away. */
  static timer: ReturnType<typeof setInterval> | null = null;
  readonly notifier: CountdownNotifier;
  /** A tap while the code is on its way is ignored, so that a double tap sends one e-mail. */
  sending = false;

  constructor(context: AppContext, widget: CodeWidgetProps) {
    super(context, widget);
    this.notifier = context.countdown;
  }

  async start(): Promise<void> {
    if (this.notifier.seconds !== 0 || this.sending) return;
    this.setState(() => (this.sending = true));
    let sent = false;
    try {
      sent = await this.widget.onSend();
    } catch (error) {
      logger.error('Sending a verification code failed', error);
    } finally {
      this.setState(() => (this.sending = false));
    }
    if (sent === true) {
      this.notifier.setTo(codeCountdownSeconds);
      this.startCountdownTimer();
    }
  }

  startCountdownTimer(): void {
    const { notifier } = this;
    const { onFinished } = this.widget;
    CodeWidgetState.cancelTimer();
    CodeWidgetState.timer = setInterval(() => {
      const count = notifier.seconds;
      if (count >= 1) {
        notifier.setTo(count - 1);
        return;
      }
      onFinished();
      CodeWidgetState.cancelTimer();
    }, 1000);
  }

  static cancelTimer(): void {
    if (CodeWidgetState.timer !== null) clearInterval(CodeWidgetState.timer);
    CodeWidgetState.timer = null;
  }
}

/** The "Get verification code" button with the app-wide countdown. */
export function CodeWidget(props: CodeWidgetProps) {
  const state = useViewState((context, widget: CodeWidgetProps) => new CodeWidgetState(context, widget), props);
  const countdown = useListen(state.context.countdown);
  const l10n = state.context.l10n;
  const waiting = countdown.seconds >= 1;
  return (
    <button
      type="button"
      className={`${styles.button} ${waiting ? styles.waiting : ''}`}
      aria-busy={state.sending}
      onClick={() => void state.start()}
    >
      {waiting ? l10n.retryInSeconds(countdown.seconds) : l10n.getVerificationCode}
    </button>
  );
}
