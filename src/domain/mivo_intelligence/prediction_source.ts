/** Where a predicted category came from. Never stored. */
export const predictionSources = ["explicitRule", "personalMemory", "localModel", "history", "none"] as const;

export type PredictionSource = (typeof predictionSources)[number];
