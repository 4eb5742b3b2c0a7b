/** "1 Month", "3 Months": the word as the screen writes it, plural from two on. */
export function monthCount(months: number, word: 'Month' | 'month'): string {
  return `${months} ${word}${months >= 2 ? 's' : ''}`;
}
