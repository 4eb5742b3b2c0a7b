import { wholeTaka } from '../../ui/format/wholeTaka';
import { dashboardTexts } from './texts';
import { uiTexts } from '../../ui/texts';

/** The bill in whole Taka when there is one to pay; 0, negative or not a number is "Not available". */
export function heroBillText(monthlyBill: number): string {
  return monthlyBill > 0 ? uiTexts.current.taka(wholeTaka(monthlyBill)) : dashboardTexts.current.notAvailable;
}
