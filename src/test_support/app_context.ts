import type { AppContext } from '../common/app_context';
import { appLocalizationsFor } from './texts';
import { CartNotifier } from '../states/cart';
import { CountdownNotifier } from '../states/countdown';
import { LocationNotifier } from '../states/location';
import { NothingNotifier } from '../states/nothing';
import { ProxymodeNotifier } from '../states/proxymode';
import { UserNotifier } from '../states/user';
import { Ding } from '../widgets/ding';

export interface TestContext extends AppContext {
  /** Every message bar shown, in order. */
  readonly flushed: string[];
}

/** The root notifiers and texts as the app makes them, with message bars recorded instead of shown. */
export function testContext(locale = 'en'): TestContext {
  const flushed: string[] = [];
  const context: TestContext = {
    cart: new CartNotifier(),
    countdown: new CountdownNotifier(),
    location: new LocationNotifier(),
    nothing: new NothingNotifier(),
    user: new UserNotifier(),
    proxymode: new ProxymodeNotifier(),
    l10n: appLocalizationsFor(locale),
    flush: (message) => flushed.push(message),
    dialog: (title, options) => Ding.show(context, title, options),
    flushed,
  };
  return context;
}
