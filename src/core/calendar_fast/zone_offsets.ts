import { Temporal } from "temporal-polyfill";

/**
 * The UTC offsets of one time zone, learnt from Temporal once per span of about 13 months and kept,
 * so the calendar's everyday reads and builds are integer arithmetic. Each span holds the offset at
 * its start and every transition inside it, as Temporal reports them; a span whose data would not
 * fit whole milliseconds, or that Temporal cannot describe, is marked unknown and its callers ask
 * Temporal directly.
 */
export class ZoneOffsets {
  private readonly _spans = new Map<number, OffsetSpan | null>();
  private _lastIndex = Number.NaN;
  private _last: OffsetSpan | null = null;

  private constructor(readonly timeZoneId: string) {}

  /** The shared table of a zone: offsets are facts of the zone, so every calendar in it uses one. */
  static of(timeZoneId: string): ZoneOffsets {
    let table = tables.get(timeZoneId);
    if (table === undefined) {
      table = new ZoneOffsets(timeZoneId);
      tables.set(timeZoneId, table);
    }
    return table;
  }

  /** Milliseconds to add to UTC at the epoch millisecond to read the zone's wall clock, if known. */
  offsetAt(epochMilliseconds: number): number | undefined {
    const span = this._span(epochMilliseconds);
    if (span === null) return undefined;
    return span.offsets[indexWithin(span, epochMilliseconds)];
  }

  /**
   * The one offset in force from `from` through `to` (inclusive, at most a span apart), or
   * undefined when a transition falls between them or the offsets there are unknown.
   */
  steadyOffset(from: number, to: number): number | undefined {
    const first = this._span(from);
    if (first === null) return undefined;
    const k = indexWithin(first, from);
    if (to < first.end) return k === indexWithin(first, to) ? first.offsets[k] : undefined;
    if (k !== first.transitions.length) return undefined;
    const second = this._span(to);
    if (second === null || indexWithin(second, to) !== 0) return undefined;
    const offset = first.offsets[k];
    return second.offsets[0] === offset ? offset : undefined;
  }

  private _span(epochMilliseconds: number): OffsetSpan | null {
    const index = Math.floor(epochMilliseconds / spanMilliseconds);
    if (index === this._lastIndex) return this._last;
    let span = this._spans.get(index);
    if (span === undefined) {
      span = this._learn(index);
      this._spans.set(index, span);
    }
    this._lastIndex = index;
    this._last = span;
    return span;
  }

  private _learn(index: number): OffsetSpan | null {
    const start = index * spanMilliseconds;
    const end = start + spanMilliseconds;
    if (!Number.isSafeInteger(start) || start < -learnableLimit || end > learnableLimit) return null;
    try {
      // A neighbour learnt earlier may already know that no transition comes before some later time.
      const before = this._spans.get(index - 1);
      const transitions: number[] = [];
      const offsets: number[] = [];
      const cursorAtStart = () => Temporal.Instant.fromEpochMilliseconds(start).toZonedDateTimeISO(this.timeZoneId);
      let cursor: Temporal.ZonedDateTime | undefined;
      let following: number;
      if (before != null && before.following > start) {
        offsets.push(before.offsets[before.offsets.length - 1] as number);
        following = before.following;
      } else {
        cursor = cursorAtStart();
        const offset = wholeMilliseconds(cursor.offsetNanoseconds);
        if (offset === undefined) return null;
        offsets.push(offset);
        following = start;
      }
      while (following < end) {
        cursor ??= cursorAtStart();
        const next = cursor.getTimeZoneTransition("next");
        if (next == null) {
          following = Number.POSITIVE_INFINITY;
          break;
        }
        const at = wholeMilliseconds(next.epochNanoseconds);
        const offset = wholeMilliseconds(next.offsetNanoseconds);
        if (at === undefined || offset === undefined || transitions.length >= maxTransitionsPerSpan) return null;
        following = at;
        if (at >= end) break;
        transitions.push(at);
        offsets.push(offset);
        cursor = next;
      }
      // Cross-check the span's last moment with Temporal's own reading before trusting the span.
      const closing = Temporal.Instant.fromEpochMilliseconds(end - 1).toZonedDateTimeISO(this.timeZoneId);
      if (wholeMilliseconds(closing.offsetNanoseconds) !== offsets[offsets.length - 1]) return null;
      return { end, transitions, offsets, following };
    } catch {
      return null;
    }
  }
}

interface OffsetSpan {
  readonly end: number;
  /** Epoch milliseconds at which the offset changes, ascending, all inside the span. */
  readonly transitions: readonly number[];
  /** offsets[0] from the span's start; offsets[k + 1] from transitions[k] on. */
  readonly offsets: readonly number[];
  /** The first transition at or after the span's end (infinite when there is none). */
  readonly following: number;
}

// 2^35 ms, about 398 days: a span holds a year's transitions and keeps the table small.
const spanMilliseconds = 2 ** 35;
const maxTransitionsPerSpan = 64;
// Spans stay clear of the ends of Temporal's instant range (±8.64e15 ms).
const learnableLimit = 8.6e15;

const tables = new Map<string, ZoneOffsets>();

function indexWithin(span: OffsetSpan, epochMilliseconds: number): number {
  const transitions = span.transitions;
  let k = 0;
  while (k < transitions.length && epochMilliseconds >= (transitions[k] as number)) k++;
  return k;
}

function wholeMilliseconds(nanoseconds: number | bigint): number | undefined {
  if (typeof nanoseconds === "bigint") {
    return nanoseconds % 1_000_000n === 0n ? Number(nanoseconds / 1_000_000n) : undefined;
  }
  return nanoseconds % 1_000_000 === 0 ? nanoseconds / 1_000_000 : undefined;
}
