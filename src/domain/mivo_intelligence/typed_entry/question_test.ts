/**
 * Whether the line asks something («how much did i spend?») rather than records it; «can you add 500
 * for lunch» is a request, not a question. The text is the folded, language-normalised line.
 */
export function looksLikeQuestion(text: string): boolean {
  if (request.test(text)) return false;
  return text.endsWith("?") || questionWord.test(text);
}

const request = /^(can|could|would)\s+(?:you\s+)?(?:refund|transfer|move|record|add|send)\b/;
const questionWord = /^(how|what|when|where|which|who|why|did|do|does|can|could|am|is|are)\b/;
