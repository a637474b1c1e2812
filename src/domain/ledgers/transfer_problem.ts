import { closedEnum } from "../entities/enums/stored_enum.ts";

export const transferProblemNames = [
  "nonPositiveAmount",
  "sameAccount",
  "noAccount",
  "unknownAccount",
  "missingConvertedAmount",
  "archivedAccount",
] as const;

/** Why a transfer cannot be saved. */
export type TransferProblem = (typeof transferProblemNames)[number];

const sentences = {
  nonPositiveAmount: "Enter an amount greater than zero.",
  sameAccount: "Choose two different accounts.",
  noAccount: "Choose where the money went.",
  unknownAccount: "Choose where the money went.",
  missingConvertedAmount: "Enter the amount that arrived in the other currency.",
  archivedAccount: "An archived account can’t take new money.",
} as const satisfies Record<TransferProblem, string>;

export const TransferProblem = {
  ...closedEnum<TransferProblem>("TransferProblem", transferProblemNames),
  /** The title the transfer editor shows above the sentence; English, screens translate it. */
  title: "Check transfer",
  /** English sentence for the transfer editor; screens translate it. */
  sentence(problem: TransferProblem): string {
    return sentences[problem];
  },
} as const;
