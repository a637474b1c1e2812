import { Temporal } from "temporal-polyfill";
import { jsonObjectOf } from "../entities/json_fields.ts";
import type { Instant } from "../../core/instant.ts";
import { jsonObject, JsonNumber, OrderedJson } from "../../core/json/ordered_json.ts";
import { WidgetLine } from "./widget_line.ts";

export interface WidgetSnapshotDecodeOptions {
  /** The zone a date-time without a zone designator is read in; UTC when omitted. */
  readonly localTimeZoneId?: string;
}

/**
 * What the home-screen widget shows. Its JSON text is the interface to the native widget, which
 * reads it from the preferences store.
 */
export class WidgetSnapshot {
  readonly lines: readonly WidgetLine[];

  constructor(
    /** When the figures were taken. */
    readonly updatedAt: Instant,
    lines: Iterable<WidgetLine>,
    /** The user chose to hide amounts on the widget. */
    readonly hidesAmounts: boolean,
  ) {
    this.lines = Object.freeze([...lines]);
    Object.freeze(this);
  }

  /** Compact {"version", "updatedAt", "hidesAmounts", "lines"}; non-ASCII characters are written as they are. */
  encode(): string {
    return OrderedJson.stringify(
      jsonObject(
        ["version", 1],
        ["updatedAt", isoDateTime(this.updatedAt)],
        ["hidesAmounts", this.hidesAmounts],
        ["lines", this.lines.map((line) => line.toJson())],
      ),
    );
  }

  /** The snapshot of a text, or null when it is not one (empty, not JSON, wrong version or time). */
  static decode(text: string, options: WidgetSnapshotDecodeOptions = {}): WidgetSnapshot | null {
    if (text.length === 0) return null;
    const object = jsonObjectOf(OrderedJson.tryParse(text));
    if (object === undefined) return null;
    const version = object.get("version");
    const versionNumber = version instanceof JsonNumber ? version.toBigInt() : undefined;
    if (versionNumber === undefined || versionNumber >= 2n) return null;
    const rawTime = object.get("updatedAt") ?? "";
    if (typeof rawTime !== "string") return null;
    const updatedAt = parseDateTime(rawTime, options.localTimeZoneId ?? "UTC");
    if (updatedAt === null) return null;
    const lines: WidgetLine[] = [];
    const list = object.get("lines");
    if (Array.isArray(list)) {
      for (const element of list) {
        const line = jsonObjectOf(element);
        const label = line?.get("label");
        const value = line?.get("value");
        if (typeof label !== "string" || typeof value !== "string") continue;
        lines.push(new WidgetLine(label, value, line?.get("isWarning") === true));
      }
    }
    return new WidgetSnapshot(updatedAt, lines, object.get("hidesAmounts") === true);
  }
}

/** Extended ISO-8601 in UTC with milliseconds, and microseconds when they are not zero: "2024-03-05T20:30:00.000Z". */
function isoDateTime(instant: Instant): string {
  const utc = instant.toZonedDateTimeISO("UTC");
  const year =
    utc.year >= 0 && utc.year <= 9999
      ? String(utc.year).padStart(4, "0")
      : `${utc.year < 0 ? "-" : "+"}${String(Math.abs(utc.year)).padStart(6, "0")}`;
  const two = (n: number) => String(n).padStart(2, "0");
  const fraction = String(utc.millisecond).padStart(3, "0") + (utc.microsecond === 0 ? "" : String(utc.microsecond).padStart(3, "0"));
  return `${year}-${two(utc.month)}-${two(utc.day)}T${two(utc.hour)}:${two(utc.minute)}:${two(utc.second)}.${fraction}Z`;
}

/** An ISO-8601 date or date-time; one without a zone designator is read in the given zone. */
function parseDateTime(text: string, localTimeZoneId: string): Instant | null {
  if (text.trim().length === 0) return null;
  try {
    return Temporal.Instant.from(text);
  } catch {
    // No offset: a local date-time.
  }
  try {
    return Temporal.PlainDateTime.from(text).toZonedDateTime(localTimeZoneId, { disambiguation: "compatible" }).toInstant();
  } catch {
    return null;
  }
}
