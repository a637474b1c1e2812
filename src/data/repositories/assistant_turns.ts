import { TableStatements } from "../db/schema/table_statements.ts";
import { Value } from "../db/schema/value.ts";
import { AiMessagesTableCompanion } from "../db/tables/index.ts";
import type { AreaRepository } from "./area_repository.ts";
import { MapperConventions } from "./mapper_conventions.ts";

/** The one conversation the assistant screen keeps per owner. */
export const assistantConversationId = "default";

export interface AssistantTurnInit {
  readonly body: string;
  readonly factsJson: string;
  readonly ownerKey: string;
  /** "user" for a question, "model" for an answer. */
  readonly role: string;
  /** "ok", or for an answer "rejected", "failed", "offline" or "unanswered". */
  readonly status: string;
}

/**
 * The assistant's conversation turns. The table is not journaled: turns never reach the activity log
 * and are never undone; each call is one statement.
 */
export const AssistantTurns = {
  /** A plain insert (an id clash fails rather than overwrite a turn); the new row's id. */
  async record(repository: AreaRepository, turn: AssistantTurnInit): Promise<string> {
    return repository._write(async (inner) => {
      const stamp = MapperConventions._toMs(inner.now());
      const id = inner.generateUuid();
      await TableStatements.insert(
        inner._executor,
        inner.database.aiMessagesTable,
        AiMessagesTableCompanion.insert({
          id,
          createdAt: stamp,
          updatedAt: stamp,
          sentAt: stamp,
          conversationId: assistantConversationId,
          ownerKey: Value.present(turn.ownerKey),
          role: turn.role,
          body: Value.present(turn.body),
          factsJson: Value.present(turn.factsJson),
          status: Value.present(turn.status),
        }),
      );
      return id;
    }, "record assistant turn");
  },

  /** The number of rows deleted (0 or 1). */
  delete(repository: AreaRepository, turnId: string): Promise<number> {
    return repository._write(
      (inner) => TableStatements.delete(inner._executor, inner.database.aiMessagesTable, { id: turnId }),
      "delete assistant turn",
    );
  },

  /** Every turn of the owner's conversation; other owners keep theirs. */
  async deleteConversation(repository: AreaRepository, ownerKey: string): Promise<void> {
    await repository._write(
      (inner) =>
        TableStatements.delete(inner._executor, inner.database.aiMessagesTable, { conversationId: assistantConversationId, ownerKey }),
      "delete assistant conversation",
    );
  },
} as const;
