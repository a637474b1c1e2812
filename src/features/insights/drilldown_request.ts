import { Instants, type Instant } from "../../core/instant.ts";
import type { DateInterval } from "../../domain/budget/date_interval.ts";
import type { ScreenRequest } from "../../navigation/screens.ts";

/** What the category drill-down shows: one category (none for uncategorised) over [start, end) in one currency. */
export interface DrilldownTarget {
  readonly categoryId: string | null;
  readonly start: Instant;
  readonly end: Instant;
  readonly currencyCode: string;
}

/** The screen request of a drill-down: the category in `id`, the range and currency in `search`. */
export function drilldownRequest(categoryId: string | null, interval: DateInterval, currencyCode: string): ScreenRequest {
  return {
    kind: "categoryDrilldown",
    id: categoryId ?? "",
    search: `${interval.start.epochMilliseconds}~${interval.end.epochMilliseconds}~${currencyCode.toUpperCase()}`,
  };
}

/** Reads a request back; anything malformed (a restored or typed address) gives undefined. */
export function parseDrilldownRequest(request: ScreenRequest): DrilldownTarget | undefined {
  const parts = (request.search ?? "").split("~");
  if (parts.length !== 3) return undefined;
  const [start, end, code] = parts as [string, string, string];
  if (!/^-?\d{1,16}$/.test(start) || !/^-?\d{1,16}$/.test(end) || !/^[A-Z]{3}$/.test(code)) return undefined;
  const from = Number(start);
  const to = Number(end);
  if (!Number.isSafeInteger(from) || !Number.isSafeInteger(to) || to <= from) return undefined;
  const id = request.id ?? "";
  return {
    categoryId: id.length === 0 ? null : id,
    start: Instants.fromEpochMilliseconds(from),
    end: Instants.fromEpochMilliseconds(to),
    currencyCode: code,
  };
}
