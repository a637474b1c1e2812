import { AssistantKnowledge, type KnowledgeIndex } from "../../domain/assistant/assistant_knowledge.ts";
import type { BundledAssets } from "../../platform/bundled_assets/index.ts";

export const assistantKnowledgePath = "assets/AssistantKnowledge.json";

/**
 * Reads the help knowledge once and keeps it, tokenised, for the rest of the process; a failed read
 * leaves the assistant without help knowledge until the app restarts, and it still answers.
 */
export class AssistantKnowledgeLoader {
  private loaded: Promise<KnowledgeIndex> | null = null;

  constructor(
    private readonly assets: BundledAssets,
    private readonly log: (line: string) => void = () => {},
  ) {}

  load(): Promise<KnowledgeIndex> {
    this.loaded ??= this.read();
    return this.loaded;
  }

  private async read(): Promise<KnowledgeIndex> {
    try {
      const text = await this.assets.readText(assistantKnowledgePath);
      return AssistantKnowledge.index(AssistantKnowledge.parse(JSON.parse(text) as unknown));
    } catch (error) {
      this.log(`Mivora: assistant knowledge not loaded: ${String(error)}`);
      return AssistantKnowledge.index([]);
    }
  }
}
