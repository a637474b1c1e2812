/** The profile preference that keeps Home's first paints; a reset of the device clears it. */
export const homeFirstPaintKey = "dashboard.firstPaint.v1";
