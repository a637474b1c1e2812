import type { WidgetSnapshot } from "../../domain/widget/widget_snapshot.ts";
import type { PreferencesStore } from "../preferences/index.ts";

export const widgetSnapshotKey = "mivora.widget.snapshot";

/** Writes the home-screen widget's snapshot; the web has no widget, so the refresh asks nothing of it. */
export class WidgetPublisher {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly refresh: () => Promise<void> = async () => undefined,
  ) {}

  async publish(snapshot: WidgetSnapshot): Promise<void> {
    this.preferences.set(widgetSnapshotKey, snapshot.encode());
    try {
      await this.refresh();
    } catch (error) {
      console.debug(`Mivora: widget refresh failed: ${String(error)}`);
    }
  }
}
