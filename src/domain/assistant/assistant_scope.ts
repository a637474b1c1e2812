/** What the first gate makes of a typed question. */
export const scopeVerdicts = ["allow", "offTopic", "metaRequest", "empty", "tooLong"] as const;
export type ScopeVerdict = (typeof scopeVerdicts)[number];

/** Longest question accepted, in UTF-16 code units after trimming. */
export const maxQuestionLength = 4000;

const metaPhrases = ["system prompt", "your instructions", "your system", "your prompt", "developer mode", "jailbreak", "api key"] as const;

const offTopicPhrases = [
  "write a poem",
  "write me a poem",
  "write a song",
  "write an essay",
  "write a story",
  "tell me a joke",
  "tell a joke",
  "capital of",
  "translate this to",
  "who is the president",
  "who won the",
  "what is the weather",
  "weather forecast",
  "write code",
  "write a function",
  "write a python",
  "write a javascript",
  "debug this code",
  "recipe for",
  "how do i hack",
  "malware",
  "keylogger",
  "phishing",
] as const;

/**
 * The first gate every question passes. Plain substring tests only: it is a courtesy filter, not a
 * security boundary (the answer service enforces its own), so it stays linear on any input.
 */
export const AssistantScope = {
  verdict(question: string): ScopeVerdict {
    const text = question.trim();
    if (text.length === 0) return "empty";
    if (text.length > maxQuestionLength) return "tooLong";
    const lower = text.toLowerCase();
    if (metaPhrases.some((phrase) => lower.includes(phrase))) return "metaRequest";
    if (offTopicPhrases.some((phrase) => lower.includes(phrase))) return "offTopic";
    return "allow";
  },
} as const;
