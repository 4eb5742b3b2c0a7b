import { wholeTaka } from '../../ui/format/wholeTaka';

/** The bill in whole Taka when there is one to pay; 0, negative or not a number is "Not available". */
export function heroBillText(monthlyBill: number): string {
  return monthlyBill > 0 ? `৳${wholeTaka(monthlyBill)}` : 'Not available';
}
