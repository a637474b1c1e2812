export { WidgetLine } from "./widget_line.ts";
export { WidgetSnapshot } from "./widget_snapshot.ts";
export type { WidgetSnapshotDecodeOptions } from "./widget_snapshot.ts";
export { WidgetSnapshotBuilder, widgetMaskedAmount } from "./widget_snapshot_builder.ts";
export type { WidgetSnapshotInput } from "./widget_snapshot_input.ts";
