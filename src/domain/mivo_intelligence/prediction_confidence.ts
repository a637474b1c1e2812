/** How sure a prediction or reading is. Never stored, so the order of the names carries no meaning. */
export const predictionConfidences = ["low", "medium", "high"] as const;

export type PredictionConfidence = (typeof predictionConfidences)[number];
