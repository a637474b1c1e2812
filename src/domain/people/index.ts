export { LedgerMagnitude } from "./ledger_magnitude.ts";
export { LedgerStatement } from "./ledger_statement.ts";
export { LedgerStatementBuilder } from "./ledger_statement_builder.ts";
export { RelationshipLedger } from "./relationship_ledger.ts";
export type { RelationshipPositionInput } from "./relationship_ledger.ts";
export { RelationshipPosition } from "./relationship_position.ts";
export type { RelationshipPositionInit } from "./relationship_position.ts";
export { PersonGroup, PersonGrouping } from "./person_grouping.ts";
