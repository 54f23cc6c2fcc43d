import { Global } from '../../common/global';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';

/** The purchase-cycle line of a plan card: the weekday of a weekly plan, the day of a monthly one. */
export function planCycleLine(l10n: AppLocalizations, cycle: unknown, whichDay: unknown): string {
  const day = typeof whichDay === 'number' || typeof whichDay === 'string' ? whichDay : '';
  if (cycle === 'weekly') return l10n.orderRepeatingWeekly(String(day));
  return `${l10n.purchaseCycleMonthlyPrefix}${Global.ordinal(day)}${l10n.purchaseCycleMonthlySuffix}`;
}
