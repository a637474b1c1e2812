import type { Page } from "playwright-core";

/** Whether Home's first paint and its figures are kept on the device for the next launch. */
export function keptHomeFigures(page: Page): Promise<{ readonly firstPaint: boolean; readonly figures: boolean }> {
  return page.evaluate(async () => {
    const firstPaint = Object.keys(localStorage).some((key) => key.endsWith("dashboard.firstPaint.v1"));
    const keys = await new Promise<readonly IDBValidKey[]>((resolve) => {
      const opening = indexedDB.open("mivora-preferences");
      opening.onerror = () => resolve([]);
      opening.onsuccess = () => {
        const database = opening.result;
        if (!database.objectStoreNames.contains("values")) {
          database.close();
          resolve([]);
          return;
        }
        const request = database.transaction("values").objectStore("values").getAllKeys();
        request.onsuccess = () => {
          database.close();
          resolve(request.result);
        };
        request.onerror = () => resolve([]);
      };
    });
    return { firstPaint, figures: keys.some((key) => String(key).endsWith("dashboard.metrics.v1")) };
  });
}
