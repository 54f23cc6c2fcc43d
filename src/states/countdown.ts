/*
 * Holds a number of seconds, with negatives raised to 0, and notifies on every set.
 */
import type { RootCountdown } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';

export class CountdownNotifier extends ChangeNotifier implements RootCountdown {
  seconds = 0;

  setTo(seconds: number): void {
    this.seconds = seconds < 0 ? 0 : seconds;
    this.notifyListeners();
  }
}
