import { closedEnum } from "../entities/enums/stored_enum.ts";

export const sinkingFundStatusNames = ["complete", "onTrack", "behind", "noDeadline"] as const;

/** Whether a goal's planned contribution keeps up with its date. */
export type SinkingFundStatus = (typeof sinkingFundStatusNames)[number];

export const SinkingFundStatus = closedEnum<SinkingFundStatus>("SinkingFundStatus", sinkingFundStatusNames);
