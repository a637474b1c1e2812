/** A calendar date as three integers; the calendar produces and consumes these, no zone attached. */
export class Ymd {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {
    Object.freeze(this);
  }

  /** Days since 1970-01-01 (day 0) in the proleptic Gregorian calendar; month and day must be in range. */
  static epochDayOf(year: number, month: number, day: number): number {
    // Counting years from March puts the leap day at the end of the year.
    const y = month <= 2 ? year - 1 : year;
    const era = Math.floor(y / 400);
    const yearOfEra = y - era * 400;
    const shiftedMonth = (month + 9) % 12;
    const dayOfYear = Math.floor((153 * shiftedMonth + 2) / 5) + day - 1;
    const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
    return era * 146097 + dayOfEra - 719468;
  }

  static fromEpochDay(epochDay: number): Ymd {
    const z = epochDay + 719468;
    const era = Math.floor(z / 146097);
    const dayOfEra = z - era * 146097;
    const yearOfEra = Math.floor(
      (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
    );
    const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
    const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
    const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
    const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
    const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
    return new Ymd(year, month, day);
  }

  static compare(a: Ymd, b: Ymd): number {
    return a.year - b.year || a.month - b.month || a.day - b.day;
  }

  get epochDay(): number {
    return Ymd.epochDayOf(this.year, this.month, this.day);
  }

  equals(other: Ymd): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  /** ISO form, e.g. "2024-01-07"; years outside 0..9999 get a sign and six digits. */
  toString(): string {
    const year =
      this.year >= 0 && this.year <= 9999
        ? String(this.year).padStart(4, "0")
        : `${this.year < 0 ? "-" : "+"}${String(Math.abs(this.year)).padStart(6, "0")}`;
    return `${year}-${String(this.month).padStart(2, "0")}-${String(this.day).padStart(2, "0")}`;
  }
}
