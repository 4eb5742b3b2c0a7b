import { wholeTaka } from '../../ui/format/wholeTaka';
import { TEXT_NOT_AVAILABLE } from './texts';

/** The bill in whole Taka when there is one to pay; 0, negative or not a number is "Not available". */
export function heroBillText(monthlyBill: number): string {
  return monthlyBill > 0 ? `৳${wholeTaka(monthlyBill)}` : TEXT_NOT_AVAILABLE;
}
