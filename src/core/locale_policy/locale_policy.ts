import { MVCalendar } from "../mv_calendar.ts";
import { balancedBidiControls } from "./bidi_controls.ts";
import { fixedDisplayNames, languageNames, rightToLeftLanguageCodes } from "./display_names.ts";
import { isRegionPart, lastPartAfterLanguage, normalizeIdentifier, supportedTag, withEnglishLanguage } from "./locale_identifier.ts";
import { translationBlankPattern } from "./translation_entry.ts";
import { translationTables } from "./translation_tables.ts";

export type LanguageKey = "en" | "ur" | "ur-Latn";
export type TextDirection = "ltr" | "rtl";
export type TranslationArgument = string | number | bigint;

/** The slice of a preferences store that start-up needs; the platform's stores have this shape. */
export interface LocalePreferences {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}

/** The platform's current system locale; `Intl.Locale` has this shape. */
export interface SystemLocale {
  readonly language: string;
  readonly script?: string | undefined;
  readonly region?: string | undefined;
}

export interface LocaleBootstrapEnvironment {
  readonly preferences: LocalePreferences;
  /** The host's "localeIdentifier" answer over the sync-folder channel; omitted when there is no host. */
  readonly nativeLocaleIdentifier?: () => Promise<unknown>;
  readonly systemLocale: () => SystemLocale;
  /** The platform's device-local calendar, asked afresh each time so a change of zone is seen. */
  readonly deviceCalendar: () => MVCalendar;
}

export const deviceLocalePreferenceKey = "locale.identifier.device.v1";

/** How long start-up waits for the host's locale before falling back to the system locale. */
export const nativeLocaleTimeoutMs = 2_000;

/**
 * Process-wide locale state: start-up fills it, the app root refreshes it from the settings record.
 * Everything here runs on the one UI event loop, so no locking.
 */
export const LocalePolicy = {
  get currentIdentifier(): string {
    return state.currentIdentifier;
  },
  get deviceIdentifier(): string | undefined {
    return state.deviceIdentifier;
  },
  get budgetCalendar(): MVCalendar {
    return state.budgetCalendar;
  },
  set budgetCalendar(calendar: MVCalendar) {
    state.budgetCalendar = calendar;
  },
  /** Device local time, for clock times that do not follow the budget zone. */
  deviceCalendar(): MVCalendar {
    return state.deviceCalendar();
  },
  get inputDecimalSeparator(): string {
    return state.inputDecimalSeparator;
  },
  get inputGroupSeparator(): string {
    return state.inputGroupSeparator;
  },
  /** Switches the language and format locale, then refreshes the input separators. */
  setCurrentIdentifier(identifier: string): void {
    state.currentIdentifier = identifier;
    applyInputSeparators();
  },
  bootstrap,
  tr,
  trf,
  languageKey,
  normalizeIdentifier,
  withEnglishLanguage,
  formatLocaleIdentifier,
  supportedIdentifiers,
  displayName,
  isRightToLeft,
  textDirection(): TextDirection {
    return isRightToLeft() ? "rtl" : "ltr";
  },
  dayFirstDates,
  _applyInputSeparators: applyInputSeparators,
};

function languageKey(): LanguageKey {
  if (state.currentIdentifier.startsWith("ur-Latn")) return "ur-Latn";
  if (state.currentIdentifier.startsWith("ur")) return "ur";
  return "en";
}

/**
 * `context` tells apart one English sentence that two screens mean differently ("%@ paid" for a person and
 * for a share of a debt): its row is keyed "context" + U+0004 + the sentence, and the plain row is the fallback.
 */
function tr(text: string, context?: string): string {
  const key = languageKey();
  if (key === "en") return text;
  const table = translationTables().get(key);
  return (context === undefined ? undefined : table?.get(`${context}\u0004${text}`)) ?? table?.get(text) ?? text;
}

function trf(
  text: string,
  args: readonly TranslationArgument[],
  options: { readonly isolateArguments?: boolean; readonly context?: string } = {},
): string {
  let result = tr(text, options.context);
  const wrap = (options.isolateArguments ?? true) && isRightToLeft();
  // Searching resumes after each insertion, so an argument that itself reads "%@" or "100%d" stays as typed.
  let searchFrom = 0;
  for (const arg of args) {
    const match = translationBlankPattern.exec(result.slice(searchFrom));
    if (match === null) break;
    // An argument may carry outside text: its own direction controls must not reach past it.
    const value = balancedBidiControls(String(arg));
    const filled = wrap ? `\u2068${value}\u2069` : value;
    const at = searchFrom + match.index;
    result = result.slice(0, at) + filled + result.slice(at + match[0].length);
    searchFrom = at + filled.length;
  }
  return result;
}

function isRightToLeft(): boolean {
  const id = state.currentIdentifier;
  if (id.startsWith("ur-Latn")) return false;
  if (id.startsWith("ur")) return true;
  return rightToLeftLanguageCodes.has(id.split(/[_-]/)[0] ?? "");
}

function formatLocaleIdentifier(): string {
  // Asked for every formatted amount, so the answer for the current identifier is kept.
  if (formatLocaleMemo.identifier !== state.currentIdentifier) {
    formatLocaleMemo = { identifier: state.currentIdentifier, format: formatLocaleFor(state.currentIdentifier) };
  }
  return formatLocaleMemo.format;
}

/** Urdu and Roman Urdu format numbers and dates like English of their region. */
function formatLocaleFor(identifier: string): string {
  const normalized = normalizeIdentifier(identifier);
  if (!normalized.startsWith("ur")) return normalized;
  const parts = normalized.split("_");
  return parts.length >= 2 ? `en_${parts[parts.length - 1] ?? ""}` : "en_PK";
}

function displayName(identifier: string): string {
  if (identifier === "ur_PK") return tr("Urdu");
  if (identifier === "ur-Latn_PK") return tr("Roman Urdu");
  const normalized = normalizeIdentifier(identifier);
  const fixed = fixedDisplayNames.get(identifier) ?? fixedDisplayNames.get(normalized);
  if (fixed !== undefined) return fixed;
  const language = normalized.split("_")[0] ?? "";
  const name = languageNames.get(language.toLowerCase()) ?? language;
  const region = lastPartAfterLanguage(normalized, isRegionPart);
  return region === undefined ? name : `${name} (${region.toUpperCase()})`;
}

function supportedIdentifiers(saved: string): string[] {
  const candidates = [saved, state.deviceIdentifier ?? "", "en_US", "en_GB", "en_PK", "ur_PK", "ur-Latn_PK"];
  const seenNames = new Set<string>();
  const result: string[] = [];
  for (const candidate of candidates) {
    // An empty identifier would be a nameless row in the picker.
    if (candidate.length === 0) continue;
    const name = displayName(candidate);
    if (seenNames.has(name)) continue;
    seenNames.add(name);
    result.push(candidate);
  }
  return result;
}

function dayFirstDates(): boolean {
  try {
    const tag = supportedTag(formatLocaleIdentifier(), Intl.DateTimeFormat);
    if (tag === undefined) return true;
    const parts = new Intl.DateTimeFormat(tag, { year: "numeric", month: "numeric", day: "numeric", timeZone: "UTC" }).formatToParts(
      Date.UTC(2001, 10, 23),
    );
    const day = parts.findIndex((part) => part.type === "day");
    const month = parts.findIndex((part) => part.type === "month");
    return day < 0 || month < 0 || day < month;
  } catch {
    return true;
  }
}

function applyInputSeparators(): void {
  let decimal = ".";
  let group = ",";
  try {
    const tag = supportedTag(formatLocaleIdentifier(), Intl.NumberFormat);
    if (tag !== undefined) {
      const parts = new Intl.NumberFormat(tag, { useGrouping: true, minimumFractionDigits: 1, maximumFractionDigits: 1 }).formatToParts(
        1234567.5,
      );
      decimal = parts.find((part) => part.type === "decimal")?.value ?? decimal;
      group = parts.find((part) => part.type === "group")?.value ?? group;
    }
  } catch {
    decimal = ".";
    group = ",";
  }
  state.inputDecimalSeparator = decimal;
  state.inputGroupSeparator = group;
}

async function bootstrap(environment: LocaleBootstrapEnvironment): Promise<void> {
  state.deviceCalendar = environment.deviceCalendar;
  try {
    state.budgetCalendar = environment.deviceCalendar();
  } catch {
    // Keep the placeholder; the app root sets the budget calendar on its first build anyway.
  }
  const device = withEnglishLanguage(await resolveDeviceLocale(environment));
  state.deviceIdentifier = device;
  state.currentIdentifier = device;
  applyInputSeparators();
}

interface LocaleState {
  currentIdentifier: string;
  deviceIdentifier: string | undefined;
  budgetCalendar: MVCalendar;
  deviceCalendar: () => MVCalendar;
  inputDecimalSeparator: string;
  inputGroupSeparator: string;
}

let formatLocaleMemo = { identifier: "en_US", format: "en_US" };

// Core code reads no environment, so until start-up hands in the device's zone, UTC stands in for it.
const placeholderDeviceCalendar = MVCalendar.deviceLocal("UTC");

const state: LocaleState = {
  // Until start-up runs, behave as the fallback device locale.
  currentIdentifier: "en_US",
  deviceIdentifier: undefined,
  budgetCalendar: placeholderDeviceCalendar,
  deviceCalendar: () => placeholderDeviceCalendar,
  inputDecimalSeparator: ".",
  inputGroupSeparator: ",",
};

async function resolveDeviceLocale(environment: LocaleBootstrapEnvironment): Promise<string> {
  try {
    const stored = environment.preferences.get(deviceLocalePreferenceKey);
    if (stored !== undefined && stored.length > 0) return normalizeIdentifier(stored);
    const answer = await askHost(environment.nativeLocaleIdentifier);
    if (answer !== undefined && answer.length > 0) {
      const device = normalizeIdentifier(answer);
      try {
        environment.preferences.set(deviceLocalePreferenceKey, device);
      } catch {
        // The answer is still good for this launch; the next one asks again.
      }
      return device;
    }
    const system = environment.systemLocale();
    return normalizeIdentifier([system.language, system.script, system.region].filter(isPresent).join("_"));
  } catch {
    return "en_US";
  }
}

/** The host's answer, or undefined on failure, a non-text answer or after the time-out. */
async function askHost(ask: (() => Promise<unknown>) | undefined): Promise<string | undefined> {
  if (ask === undefined) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), nativeLocaleTimeoutMs);
  });
  try {
    const answer = await Promise.race([Promise.resolve().then(ask), timeout]);
    return typeof answer === "string" ? answer : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function isPresent(part: string | undefined): part is string {
  return part !== undefined && part.length > 0;
}
