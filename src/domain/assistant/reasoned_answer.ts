/*
 * Carries an answer's text with its sections, figure keys and follow-ups, copying and freezing the
 * lists so that later changes to the caller's arrays do not show.
 */
import type { AssistantPackSection } from "./assistant_facts.ts";

/** The assistant's own answer on the device. */
export class ReasonedAnswer {
  readonly sections: readonly AssistantPackSection[];
  readonly figureKeys: readonly string[];
  readonly followUps: readonly string[];

  constructor(
    readonly text: string,
    sections: readonly AssistantPackSection[] = [],
    figureKeys: readonly string[] = [],
    followUps: readonly string[] = [],
  ) {
    this.sections = Object.freeze([...sections]);
    this.figureKeys = Object.freeze([...figureKeys]);
    this.followUps = Object.freeze([...followUps]);
    Object.freeze(this);
  }

  /**
   * False for empty or whitespace-only text, which the constructor accepts.
   */
  get hasSentence(): boolean {
    return this.text.trim().length > 0;
  }
}
