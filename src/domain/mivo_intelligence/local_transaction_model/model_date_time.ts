/**
 * The wall-clock reading of a transaction's date in the profile's zone, as the model sees it: the ISO
 * weekday (Monday 1 to Sunday 7) and the hour (0 to 23). A Temporal.PlainDateTime or ZonedDateTime fits.
 */
export interface ModelDateTime {
  readonly dayOfWeek: number;
  readonly hour: number;
}
