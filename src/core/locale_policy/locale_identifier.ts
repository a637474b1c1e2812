import { trimWhiteSpace } from "../text.ts";

/**
 * Locale identifiers as the app stores them: parts joined by "_" (language, script, region) with an
 * optional "@key=value;..." list, of which only the "rg" region override matters.
 */
export function normalizeIdentifier(identifier: string): string {
  const text = trimWhiteSpace(identifier).replaceAll("-", "_");
  const at = text.indexOf("@");
  if (at < 0) return text;
  const base = text.slice(0, at);
  let region: string | undefined;
  for (const piece of text.slice(at + 1).split(";")) {
    const pair = piece.split("=");
    if (pair.length !== 2) continue;
    const key = trimWhiteSpace(pair[0] ?? "");
    const value = trimWhiteSpace(pair[1] ?? "");
    if (key.toLowerCase() === "rg" && /^[A-Za-z]{2}/.test(value)) region = value.slice(0, 2).toUpperCase();
  }
  if (base.length === 0) return text;
  if (region === undefined) return base;
  const parts = base.split("_");
  if (parts.length === 1) return `${base}_${region}`;
  if (isRegionPart(parts[parts.length - 1] ?? "")) parts[parts.length - 1] = region;
  else parts.push(region);
  return parts.join("_");
}

/** The English variant of an identifier, keeping its region: ur_Latn_PK gives en_PK. */
export function withEnglishLanguage(identifier: string): string {
  const region = lastPartAfterLanguage(normalizeIdentifier(identifier), isTwoLetters);
  return region === undefined ? "en_US" : `en_${region.toUpperCase()}`;
}

/** A two-letter or three-digit region code. */
export function isRegionPart(part: string): boolean {
  return isTwoLetters(part) || /^[0-9]{3}$/.test(part);
}

export function isTwoLetters(part: string): boolean {
  return /^[A-Za-z]{2}$/.test(part);
}

/** The last part after the language that passes `test`, scanning from the end. */
export function lastPartAfterLanguage(normalized: string, test: (part: string) => boolean): string | undefined {
  const parts = normalized.split("_").slice(1);
  for (let i = parts.length - 1; i >= 0; i -= 1) {
    const part = parts[i] ?? "";
    if (test(part)) return part;
  }
  return undefined;
}

/** The BCP 47 tag `Intl` takes for an identifier, or undefined when it has none. */
export function toLanguageTag(identifier: string): string | undefined {
  const base = identifier.split("@")[0] ?? "";
  try {
    return Intl.getCanonicalLocales(base.replaceAll("_", "-"))[0];
  } catch {
    return undefined;
  }
}

interface LocaleService {
  supportedLocalesOf(locales: string[]): string[];
}

// Intl's answers never change while the page runs, and every formatted date and amount asks.
const supportedTags = new WeakMap<LocaleService, Map<string, string | undefined>>();

/** A tag for `Intl` only when it has data for the locale, so its silent default-locale fallback never applies. */
export function supportedTag(identifier: string, service: LocaleService): string | undefined {
  let known = supportedTags.get(service);
  if (known === undefined) supportedTags.set(service, (known = new Map()));
  if (known.has(identifier)) return known.get(identifier);
  const tag = toLanguageTag(identifier);
  const supported = tag !== undefined && service.supportedLocalesOf([tag]).length > 0 ? tag : undefined;
  known.set(identifier, supported);
  return supported;
}
