import type { PageStack } from "../../../navigation/page_stack.ts";
import { pushRestorable } from "../../../navigation/section_stack_view.tsx";
import { loadLearnArticles } from "./learn_library.ts";
import { type LearnTopic, learnTopics } from "./learn_topic.ts";

/** Opens the topic's article, or the help guide when the library has none for it. */
export async function openLearnTopic(stack: PageStack, topic: LearnTopic): Promise<void> {
  const id = learnTopics[topic];
  const articles = await loadLearnArticles();
  const article = articles.find((candidate) => candidate.id === id);
  await pushRestorable(stack, article === undefined ? { kind: "help" } : { kind: "helpArticle", id: article.id });
}
