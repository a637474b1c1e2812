import { jsonObject, type JsonEntries } from "../../core/json/ordered_json.ts";

/** One labelled line of the home-screen widget. */
export class WidgetLine {
  constructor(
    readonly label: string,
    /** Already formatted, or masked. */
    readonly value: string,
    readonly isWarning: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** {"label", "value", "isWarning"}, in that order. */
  toJson(): JsonEntries {
    return jsonObject(["label", this.label], ["value", this.value], ["isWarning", this.isWarning]);
  }
}
