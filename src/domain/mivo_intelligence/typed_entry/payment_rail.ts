/** The display name of the first payment rail the words name, or null: «visa» gives "Visa". */
export function railNamed(words: readonly string[]): string | null {
  for (const word of words) {
    const name = railNames.get(word);
    if (name !== undefined) return name;
  }
  return null;
}

export const railNames: ReadonlyMap<string, string> = new Map([
  ["mastercard", "Mastercard"],
  ["visa", "Visa"],
  ["amex", "Amex"],
  ["unionpay", "UnionPay"],
  ["paypak", "PayPak"],
  ["debit", "Debit card"],
  ["jazzcash", "JazzCash"],
  ["easypaisa", "Easypaisa"],
  ["sadapay", "SadaPay"],
  ["nayapay", "NayaPay"],
]);
