import type { Page } from "playwright-core";

/** Whether the page's origin keeps Home's first paint and its whole figures for the next launch, and the stretches of time the figures are kept for, as epoch milliseconds. */
export function keptHomeFigures(
  page: Page,
): Promise<{ readonly firstPaint: boolean; readonly figures: boolean; readonly figureStretches: readonly (readonly [number, number])[] }> {
  return page.evaluate(async () => {
    const firstPaint = Object.keys(localStorage).some((key) => key.endsWith("dashboard.firstPaint.v1"));
    const texts = await new Promise<readonly string[]>((resolve) => {
      const opening = indexedDB.open("mivora-preferences");
      opening.onerror = () => resolve([]);
      opening.onsuccess = () => {
        const database = opening.result;
        if (!database.objectStoreNames.contains("values")) {
          database.close();
          resolve([]);
          return;
        }
        const store = database.transaction("values").objectStore("values");
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => {
          database.close();
          resolve(
            keys.result.flatMap((key, index) => (String(key).endsWith("dashboard.metrics.v1") ? [String(values.result[index])] : [])),
          );
        };
        values.onerror = () => resolve([]);
      };
    });
    // Each stretch kept is two lines: what it holds to, then its figures.
    const figureStretches = texts.flatMap((text) =>
      text
        .split("\n")
        .filter((_, line) => line % 2 === 0)
        .map((header) => {
          const { metricsAt, validUntil } = JSON.parse(header) as { metricsAt: number; validUntil: number };
          return [metricsAt, validUntil] as const;
        }),
    );
    return { firstPaint, figures: texts.length > 0, figureStretches };
  });
}
