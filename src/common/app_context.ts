import { createContext, useContext } from 'react';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { CartNotifier } from '../states/cart';
import type { CountdownNotifier } from '../states/countdown';
import type { LocationNotifier } from '../states/location';
import type { NothingNotifier } from '../states/nothing';
import type { ProxymodeNotifier } from '../states/proxymode';
import type { UserNotifier } from '../states/user';

/** What a view's context gives: the root notifiers, the texts and the message bar. */
export interface AppContext {
  readonly cart: CartNotifier;
  readonly countdown: CountdownNotifier;
  readonly location: LocationNotifier;
  readonly nothing: NothingNotifier;
  readonly user: UserNotifier;
  readonly proxymode: ProxymodeNotifier;
  readonly l10n: AppLocalizations;
  /** Shows a message bar at the top of the screen. */
  flush(message: string): void;
}

export const AppContextHolder = createContext<AppContext | null>(null);

export function useAppContext(): AppContext {
  const context = useContext(AppContextHolder);
  if (context === null) throw new Error('useAppContext outside TolvaneApp');
  return context;
}
