import { AssistantFacts, type AssistantSnapshot } from "../../domain/assistant/assistant_facts.ts";
import { AssistantScrubber } from "../../domain/assistant/assistant_scrubber.ts";

/**
 * What one question is grounded on: help text that leads (knowledge and explanation, none of it the
 * person's own) and the pack of the person's figures. `text` is the grounding the cache fingerprints;
 * `outgoing` is what may leave the device, the pack's names and name-built labels replaced by the
 * request's placeholders.
 */
export class AssistantGrounding {
  readonly text: string;

  constructor(
    readonly leading: readonly string[],
    readonly snapshot: AssistantSnapshot,
    /** The rendered pack, when the caller already has it. */
    packText: string = AssistantFacts.render(snapshot),
  ) {
    this.text = [...leading, packText].join("\n");
    Object.freeze(this);
  }

  outgoing(scrubber: AssistantScrubber): string {
    return [...this.leading.map((part) => AssistantScrubber.scrubGrounding(part)), scrubber.outgoingGrounding(this.snapshot)].join("\n");
  }
}
