/** Whole dollars as the profile option lists write them: "$100,000", "$5,000,000". */
const dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', maximumFractionDigits: 0 });

/**
 * An amount stored on a profile, in the option lists' form: a "$" and the
 * digits grouped by thousands. A value that is no number is shown as it came
 * after the "$", rather than as a made-up amount.
 */
export function formatMoney(value: number | string): string {
  const amount = typeof value === 'number' ? value : Number(String(value).trim());
  if (String(value).trim() === '' || !Number.isFinite(amount)) return `$${value}`;
  return dollars.format(amount);
}
