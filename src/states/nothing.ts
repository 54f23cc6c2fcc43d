/*
 * Adds no state or methods of its own to ChangeNotifier.
 */
import { ChangeNotifier } from '../common/change_notifier';

export class NothingNotifier extends ChangeNotifier {}
