/** The currency of a region, by upper-cased two-letter region code. */
export const regionCurrencies: ReadonlyMap<string, string> = new Map([
  ["US", "USD"], ["PK", "PKR"], ["GB", "GBP"], ["IN", "INR"], ["AE", "AED"], ["SA", "SAR"], ["CA", "CAD"],
  ["AU", "AUD"], ["JP", "JPY"], ["CN", "CNY"], ["DE", "EUR"], ["FR", "EUR"], ["ES", "EUR"], ["IT", "EUR"],
  ["NL", "EUR"], ["IE", "EUR"], ["PT", "EUR"], ["AT", "EUR"], ["BE", "EUR"], ["FI", "EUR"], ["GR", "EUR"],
  ["TR", "TRY"], ["BD", "BDT"], ["ID", "IDR"], ["MY", "MYR"], ["SG", "SGD"], ["ZA", "ZAR"], ["NG", "NGN"],
  ["EG", "EGP"], ["KR", "KRW"], ["TH", "THB"], ["PH", "PHP"], ["VN", "VND"], ["MX", "MXN"], ["BR", "BRL"],
  ["RU", "RUB"], ["CH", "CHF"], ["SE", "SEK"], ["NO", "NOK"], ["DK", "DKK"], ["NZ", "NZD"], ["HK", "HKD"],
  ["TW", "TWD"], ["QA", "QAR"], ["KW", "KWD"], ["BH", "BHD"], ["OM", "OMR"], ["JO", "JOD"], ["LK", "LKR"],
  ["NP", "NPR"], ["AF", "AFN"], ["IR", "IRR"], ["IQ", "IQD"], ["KE", "KES"], ["TZ", "TZS"], ["UG", "UGX"],
  ["ET", "ETB"], ["MA", "MAD"], ["DZ", "DZD"], ["TN", "TND"], ["PL", "PLN"], ["CZ", "CZK"], ["HU", "HUF"],
  ["RO", "RON"], ["UA", "UAH"], ["IL", "ILS"], ["AR", "ARS"], ["CL", "CLP"], ["CO", "COP"], ["PE", "PEN"],
]);
