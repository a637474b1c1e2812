/**
 * Short currency symbols, kept here rather than read from the runtime's locale data so amounts read
 * the same whatever ICU version the device ships. A currency without an entry is shown by its code.
 */
export const shortCurrencySymbols: ReadonlyMap<string, string> = new Map([
  ["AFN", "؋"], ["ARS", "$"], ["AUD", "$"], ["BDT", "৳"], ["BRL", "R$"], ["CAD", "$"], ["CLP", "$"],
  ["CNY", "¥"], ["COP", "$"], ["CZK", "Kč"], ["DKK", "kr"], ["EGP", "E£"], ["EUR", "€"], ["GBP", "£"],
  ["HKD", "$"], ["HUF", "Ft"], ["IDR", "Rp"], ["ILS", "₪"], ["INR", "₹"], ["JPY", "¥"], ["KRW", "₩"],
  ["LKR", "Rs"], ["MXN", "$"], ["MYR", "RM"], ["NGN", "₦"], ["NOK", "kr"], ["NPR", "Rs"], ["NZD", "$"],
  ["PHP", "₱"], ["PKR", "Rs"], ["PLN", "zł"], ["RON", "lei"], ["RUB", "₽"], ["SEK", "kr"], ["SGD", "$"],
  ["THB", "฿"], ["TRY", "₺"], ["TWD", "$"], ["UAH", "₴"], ["USD", "$"], ["VND", "₫"], ["ZAR", "R"],
]);
