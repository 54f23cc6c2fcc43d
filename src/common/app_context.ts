import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { ChangeNotifier } from './change_notifier';
import type { JsonMap } from './json';
import type { User } from '../models/user';

// The root notifiers as a view's context offers them. Each notifier of `states/` implements its own, so
// that the shared code below the notifiers can take a context without knowing their classes.

/** A SKU as the cart keys it. */
export interface SkuRef {
  id: number;
  product_id?: number;
}

export interface CartLine {
  num: number;
  product_id: number;
}

export interface RootCart extends ChangeNotifier {
  readonly lines: Map<string, CartLine>;
  readonly selectedIds: Set<number>;
  readonly totalCount: number;
  readonly customerRevision: number;
  load(): void;
  add(sku: SkuRef, options?: { number?: number; skipListeners?: boolean }): void;
  select(sku: SkuRef): void;
  unselect(sku: SkuRef): void;
  hasSkuId(id: number): boolean;
  hasProductId(id: number): boolean;
  getSkuNum(id: number): number;
  isSelected(id: number): boolean;
  isAllSelected(): boolean;
  selectAll(): void;
  unSelectAll(): void;
  selectedSkus(): { id: string; num: number }[];
  setNum(sku: SkuRef, count: number): void;
  remove(sku: SkuRef): void;
  clear(sku: SkuRef): void;
  leaveWithOrder(skus: SkuRef[]): void;
  clearAll(): void;
}

export interface RootCountdown extends ChangeNotifier {
  readonly seconds: number;
  setTo(seconds: number): void;
}

export interface RootLocation extends ChangeNotifier {
  location: JsonMap;
  readonly id: number | null;
  readonly areaId: number | null;
  readonly fullAddress: string;
}

export type RootNothing = ChangeNotifier;

export interface RootUser extends ChangeNotifier {
  user: User;
  // Each reads the user record; writing one notifies.
  get nickname(): string | null;
  set nickname(nickname: string);
  get avator(): string | null;
  set avator(avator: string | null);
  get unread_message_count(): number | null;
  set unread_message_count(count: number);
  readonly userId: number;
  /** How many changes the customer has made to the record so far (a nickname, an avatar, a membership). */
  readonly changes: number;
  markChanged(): void;
  logout(context: { proxymode: RootProxymode }): void;
}

export interface RootProxymode extends ChangeNotifier {
  principal: { id?: number; name?: string | null };
  principalUsers: JsonMap[];
  readonly isOn: boolean;
  agent(record: JsonMap): void;
  disable(options?: { clearPrincipalUsers?: boolean }): void;
  getPrincipalUsers(context: AppContext): Promise<JsonMap[]>;
}

export interface DingOptions {
  barrierDismissible?: boolean;
  bodyWidget?: ReactNode;
  onPressed?: () => void;
  onCancelPressed?: () => void;
  showCancel?: boolean;
  /** The language of the title, when it is not the page's. */
  lang?: string;
  /** Runs once the dialog has left the screen, by a button or by a tap outside it. */
  onClosed?: () => void;
}

/** What a view's context gives: the root notifiers, the texts, the message bar and the dialog. */
export interface AppContext {
  readonly cart: RootCart;
  readonly countdown: RootCountdown;
  readonly location: RootLocation;
  readonly nothing: RootNothing;
  readonly user: RootUser;
  readonly proxymode: RootProxymode;
  readonly l10n: AppLocalizations;
  /** Shows a message bar at the top of the screen. */
  flush(message: string): void;
  /** Shows the dialog of `Ding.show` with this context. */
  dialog(title: string, options?: DingOptions): void;
}

export const AppContextHolder = createContext<AppContext | null>(null);

export function useAppContext(): AppContext {
  const context = useContext(AppContextHolder);
  if (context === null) throw new Error('useAppContext outside TolvaneApp');
  return context;
}
