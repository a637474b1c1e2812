import { closedEnum } from "../entities/enums/stored_enum.ts";

/** How a renderer reads and aligns a cell; the builders never compare it. */
export const reportCellKindNames = ["text", "money", "number", "percent", "date"] as const;

export type ReportCellKind = (typeof reportCellKindNames)[number];

export const ReportCellKind = closedEnum<ReportCellKind>("ReportCellKind", reportCellKindNames);
