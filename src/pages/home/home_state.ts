import type { ReactNode } from 'react';
import type { AppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { checkAppinfo } from './home_upgrade';

export interface HomePageProps {
  /** The tab shown first: 0 products, 1 cart, 2 orders, 3 me. */
  bottomIndex?: number;
  /** The order tab the orders page shows first. */
  orderTabIndex?: number;
  /** The shown tab's button takes the focus when the shell is drawn (after a restart), thus. */
  tabFocus?: FocusOptions;
}

/** Whether "Me" carries the red point: an unread count above 0. */
export function hasUnread(count: unknown): boolean {
  return typeof count === 'number' && count > 0;
}

/** The Cart tab's name: its title and, while the badge shows, what the badge shows ("Cart, 3", "Cart, 99+"). */
export function cartTabName(title: string, badge: string | null): string {
  return badge === null ? title : `${title}, ${badge}`;
}

/** The home shell: four tab pages, built once per shell, and the tab shown. */
export class HomeState extends ViewState<HomePageProps> {
  /** The pages of the latest shell's tabs, shared by the whole app. */
  static widgets: ReactNode[] = [];
  private _selectedIndex: number;

  constructor(context: AppContext, widget: HomePageProps, buildPages: (orderTabIndex: number) => ReactNode[]) {
    super(context, widget);
    HomeState.widgets = buildPages(widget.orderTabIndex ?? 0);
    this._selectedIndex = widget.bottomIndex ?? 0;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  override initState(): void {
    checkAppinfo(this).catch((error: unknown) => logger.warning('The new-version check failed', error));
    this.getCurrentLocation();
  }

  /** Starts the look-up of the device's position for the delivery location; not awaited. */
  getCurrentLocation(): void {
    Global.getCurrentLocation(this.context).catch((error: unknown) => logger.warning('The location look-up failed', error));
  }

  onTapTab(index: number): void {
    this._onItemTapped(index);
  }

  _onItemTapped(index: number): void {
    if (index === this._selectedIndex) return;
    this.setState(() => {
      this._selectedIndex = index;
    });
  }
}
