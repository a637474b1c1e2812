/**
 * How a saved category came about: set by the user with nothing prefilled, a prefilled prediction
 * kept, or a prefilled prediction replaced. Never stored.
 */
export const learningEvidences = ["choice", "acceptedPrefill", "correction"] as const;

export type LearningEvidence = (typeof learningEvidences)[number];
