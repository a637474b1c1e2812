import type { OperationNode } from "kysely";

/**
 * The tables a built query writes, read from its syntax tree, so table-change announcements need no
 * hand-kept lists. Raw SQL is opaque here: whoever runs it names what it writes.
 */
export function writtenTables(query: OperationNode): string[] {
  switch (query.kind) {
    case "InsertQueryNode":
      return tableNames((query as unknown as { into?: OperationNode }).into);
    case "UpdateQueryNode":
      return tableNames((query as unknown as { table?: OperationNode }).table);
    case "DeleteQueryNode": {
      const from = (query as unknown as { from?: { froms?: readonly OperationNode[] } }).from;
      return (from?.froms ?? []).flatMap(tableNames);
    }
    default:
      return [];
  }
}

function tableNames(node: OperationNode | undefined): string[] {
  if (!node) return [];
  if (node.kind === "TableNode") {
    const name = (node as unknown as { table: { identifier: { name: string } } }).table.identifier.name;
    return [name];
  }
  if (node.kind === "AliasNode") return tableNames((node as unknown as { node: OperationNode }).node);
  return [];
}
