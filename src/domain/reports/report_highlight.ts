/** A headline figure: a formatted amount, a count or a number. */
export class ReportHighlight {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }
}
