import type { LanguageKey } from "../core/locale_policy/index.ts";
import { MVCalendar } from "../core/mv_calendar.ts";
import type { Instant } from "../core/instant.ts";
import { Temporal } from "temporal-polyfill";

export interface KitParams {
  readonly language: LanguageKey;
  readonly dark: boolean;
  /** The budget zone the date picker works in; the device's when absent. */
  readonly zone: MVCalendar | undefined;
  /** The date picker's initial instant; the current time when absent. */
  readonly at: Instant | undefined;
  /** Shows the launch surface playing the mark instead of the kit. */
  readonly launch: boolean;
  /** Shows the browser bench's picker and long list. */
  readonly bench: boolean;
  /** Shows the shared screen helpers over a seeded budget: "list", "hidden" or "plan". */
  readonly helpers: "list" | "hidden" | "plan" | undefined;
}

const localeOf: Readonly<Record<LanguageKey, string>> = { en: "en_US", ur: "ur_PK", "ur-Latn": "ur-Latn_PK" };

export function kitLocaleIdentifier(language: LanguageKey): string {
  return localeOf[language];
}

/** Reads the kit page's query; anything unknown or malformed falls back to the default. */
export function parseKitParams(search: string): KitParams {
  const query = new URLSearchParams(search);
  const lang = query.get("lang");
  const language: LanguageKey = lang === "ur" || lang === "ur-Latn" ? lang : "en";
  let zone: MVCalendar | undefined;
  try {
    const name = query.get("zone");
    zone = name ? MVCalendar.named(name) : undefined;
  } catch {
    zone = undefined;
  }
  let at: Instant | undefined;
  try {
    const text = query.get("at");
    at = text ? Temporal.Instant.from(text) : undefined;
  } catch {
    at = undefined;
  }
  return {
    language,
    dark: query.get("theme") !== "light",
    zone,
    at,
    launch: query.get("launch") === "1",
    bench: query.get("bench") === "1",
    helpers: helpersPage(query.get("helpers")),
  };
}

function helpersPage(value: string | null): KitParams["helpers"] {
  return value === "list" || value === "hidden" || value === "plan" ? value : undefined;
}
