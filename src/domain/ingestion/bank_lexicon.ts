/**
 * The one folding rule every phrase test of the bank-message reader uses. A folded text is lower-case
 * ASCII words joined by single spaces, so phrases are compared as whole words: "pin" is not found in
 * "shopping", nor "stan" in "Pakistan".
 */
export const BankLexicon = {
  fold(text: string): string {
    let folded = "";
    let pendingSpace = false;
    for (const character of text.toLowerCase().replaceAll("#", " no ")) {
      if (isFoldedCharacter(character)) {
        if (pendingSpace && folded.length > 0) folded += " ";
        pendingSpace = false;
        folded += character;
      } else {
        pendingSpace = true;
      }
    }
    return folded;
  },

  /** True when some phrase's fold stands as whole words in `fold(text)`. */
  mentions(text: string, phrases: readonly string[]): boolean {
    return BankLexicon.foldedMentions(BankLexicon.fold(text), phrases);
  },

  /** `mentions` on a text already folded, for callers that test many lists against one line. */
  foldedMentions(folded: string, phrases: readonly string[]): boolean {
    const padded = ` ${folded} `;
    return phrases.some((phrase) => containsFolded(padded, foldedPhrase(phrase)));
  },

  /** The non-amount phrases, as listed, whose fold stands as whole words in `fold(text)`; in list order. */
  allMentions(text: string): string[] {
    const padded = ` ${BankLexicon.fold(text)} `;
    return nonAmountMentions.filter((phrase) => containsFolded(padded, foldedPhrase(phrase)));
  },

  /** Whether the folded phrase stands as whole words in the folded text. */
  containsWords(folded: string, phrase: string): boolean {
    return containsFolded(` ${folded} `, foldedPhrase(phrase));
  },

  /** The folded text with every whole-word occurrence of the folded phrase taken out. */
  removeWords(folded: string, phrase: string): string {
    const wanted = foldedPhrase(phrase);
    if (wanted.length === 0 || folded.length === 0) return folded;
    const words = folded.split(" ");
    const phraseWords = wanted.split(" ");
    const kept: string[] = [];
    for (let index = 0; index < words.length;) {
      if (phraseWords.every((word, offset) => words[index + offset] === word)) index += phraseWords.length;
      else kept.push(words[index++] as string);
    }
    return kept.join(" ");
  },
} as const;

/** Balances, account and card numbers, tax numbers, references, codes, contact numbers and subtotals. */
export const nonAmountMentions: readonly string[] = Object.freeze([
  "available balance",
  "avl balance",
  "avl bal",
  "closing balance",
  "opening balance",
  "ledger balance",
  "book balance",
  "current balance",
  "balance after",
  "new balance",
  "balance",
  "account no",
  "account number",
  "account #",
  "acct no",
  "acc no",
  "a/c no",
  "a/c #",
  "iban",
  "card no",
  "card number",
  "card #",
  "debit card",
  "credit card no",
  "cnic",
  "nic no",
  "ntn",
  "strn",
  "gst no",
  "gst reg",
  "sales tax reg",
  "registration no",
  "reg no",
  "invoice no",
  "invoice #",
  "bill no",
  "consumer no",
  "reference no",
  "reference #",
  "ref no",
  "ref #",
  "rrn",
  "stan",
  "trace no",
  "transaction id",
  "transaction no",
  "txn id",
  "txn no",
  "trn id",
  "auth code",
  "approval code",
  "terminal id",
  "tid",
  "mid",
  "batch no",
  "otp",
  "pin",
  "mobile no",
  "phone no",
  "contact no",
  "order id",
  "order no",
  "tracking id",
  "sub total",
  "subtotal",
  "sub-total",
]);

function isFoldedCharacter(character: string): boolean {
  return (character >= "a" && character <= "z") || (character >= "0" && character <= "9");
}

// Phrases come from fixed lists and merchant names, so their folds repeat: fold each once.
const folds = new Map<string, string>();

function foldedPhrase(phrase: string): string {
  let folded = folds.get(phrase);
  if (folded === undefined) {
    folded = BankLexicon.fold(phrase);
    if (folds.size < 4096) folds.set(phrase, folded);
  }
  return folded;
}

function containsFolded(paddedText: string, folded: string): boolean {
  return folded.length > 0 && paddedText.includes(` ${folded} `);
}
