/*
 * Lists the card severities once, so the union type and the runtime enum cannot drift apart.
 */
import { closedEnum } from "../entities/enums/stored_enum.ts";

export const smartInsightSeverityNames = ["critical", "warning", "info"] as const;

export type SmartInsightSeverity = (typeof smartInsightSeverityNames)[number];

export const SmartInsightSeverity = closedEnum<SmartInsightSeverity>("SmartInsightSeverity", smartInsightSeverityNames);
