import type { AppContext } from '../common/app_context';
import type { JsonMap } from '../common/json';
import { Application } from './application';
import { appNavigator, closeKeyboard, type PageResult } from './navigator';

/** The one way the app navigates by path. Each call closes the on-screen keyboard first. */
export class N {
  /** Pushes the page of the path; resolves with the map it leaves with, undefined on a plain back. */
  static goTo(_context: AppContext, path: string): Promise<PageResult> {
    closeKeyboard();
    const page = Application.router.matchRoute(path);
    return appNavigator.push<JsonMap>('page', () => page);
  }

  /** Shows the page of the path as the only page on the stack. */
  static replaceTo(_context: AppContext, path: string): void {
    closeKeyboard();
    appNavigator.replaceAll(Application.router.matchRoute(path));
  }

  /** Takes the top entry (page, dialog or sheet) off; nothing on the first page. */
  static goBack(_context: AppContext): void {
    closeKeyboard();
    appNavigator.pop();
  }

  /** Takes the top entry off with a result for the page that pushed it. */
  static goBackWithParams(_context: AppContext, result: JsonMap): void {
    closeKeyboard();
    appNavigator.pop(result);
  }
}
