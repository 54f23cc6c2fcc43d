import { ChangeNotifier } from '../common/change_notifier';

export class CountdownNotifier extends ChangeNotifier {
  seconds = 0;

  setTo(seconds: number): void {
    this.seconds = seconds < 0 ? 0 : seconds;
    this.notifyListeners();
  }
}
