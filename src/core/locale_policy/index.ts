export { currencyNames } from "./currency_names.ts";
export { shortCurrencySymbols } from "./currency_symbols.ts";
export { fallbackDateLocale, formatLongDate, formatMediumDate, formatMonthYear, formatShortDate, formatTimeOfDay } from "./date_formats.ts";
export { fixedDisplayNames, languageNames, rightToLeftLanguageCodes } from "./display_names.ts";
export { normalizeIdentifier, supportedTag, toLanguageTag, withEnglishLanguage } from "./locale_identifier.ts";
export { deviceLocalePreferenceKey, LocalePolicy, nativeLocaleTimeoutMs } from "./locale_policy.ts";
export type {
  LanguageKey,
  LocaleBootstrapEnvironment,
  LocalePreferences,
  SystemLocale,
  TextDirection,
  TranslationArgument,
} from "./locale_policy.ts";
export { fallbackNumberLocale, MoneyFormatter } from "./money_formatter.ts";
export { regionCurrencies } from "./region_currencies.ts";
export { translationBlankPattern } from "./translation_entry.ts";
export type { TranslationEntry } from "./translation_entry.ts";
export { translationEntries, translationTables } from "./translation_tables.ts";
export type { TranslatedLanguageKey } from "./translation_tables.ts";
