/**
 * Whether a normalised line asks about money rather than records it. An instruction («add 500
 * lunch?») is never a question, even with a question mark.
 */
export function looksReadOnly(question: string): boolean {
  if (instruction.test(question)) return false;
  return (
    question.endsWith("?") ||
    // Urdu keyboards type the Arabic question mark.
    question.endsWith("؟") ||
    questionStart.test(question) ||
    latinQuestionWord.test(question) ||
    urduQuestionWord.test(question) ||
    (urduWhat.test(question) && !urduStatement.test(question))
  );
}

const instruction = /^(add|record|move|transfer|refund|reimburse|save|paid?\s+\d|spent?\s+\d)\b/;
const questionStart = /^(how|what|which|who|am i|did i|show me|can i|kitna|kitni|kitne|kya|meri|mera|kis|kon|کیا|کتنا|کتنی|کون)/;
const latinQuestionWord = /\b(kitna|kitni|kitne)\b/;
// `\b` only knows ASCII word characters, so it never stands between two Urdu letters or a space and one.
const urduQuestionWord = /(?<![\p{L}\p{M}\p{N}_])(کتنا|کتنی)(?![\p{L}\p{M}\p{N}_])/u;
const urduWhat = /(?<![\p{L}\p{M}\p{N}_])کیا(?![\p{L}\p{M}\p{N}_])/u;
// «کیا» is also the verb that closes a statement: «کل امتیاز پر 1500 خرچ کیا» records 1,500, it asks nothing.
const urduStatement = /\d.*(?:^|\s)(?:کیا|دیا)[.۔!]*$/u;
