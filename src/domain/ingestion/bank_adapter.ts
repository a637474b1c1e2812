import { BankLexicon } from "./bank_lexicon.ts";

/** One bank or wallet whose messages the reader recognises. */
export class BankAdapter {
  readonly aliases: readonly string[];

  constructor(
    /** Lower-case, without spaces. */
    readonly id: string,
    readonly displayName: string,
    aliases: readonly string[],
  ) {
    this.aliases = Object.freeze([...aliases]);
    Object.freeze(this);
  }

  /** An alias stands as whole words in the folded message or in the sending app's name. */
  matches(foldedMessage: string, sourceApplication: string | null): boolean {
    const foldedSource = sourceApplication === null ? "" : BankLexicon.fold(sourceApplication);
    return this.aliases.some((alias) => {
      if (BankLexicon.fold(alias).length === 0) return false;
      return BankLexicon.containsWords(foldedMessage, alias) || (foldedSource.length > 0 && BankLexicon.containsWords(foldedSource, alias));
    });
  }
}

const adapters: readonly BankAdapter[] = Object.freeze([
  new BankAdapter("meezan", "Meezan Bank", ["meezan", "meezanbank", "mb app"]),
  new BankAdapter("hbl", "HBL", ["hbl", "habib bank", "hblmobile", "konnect"]),
  new BankAdapter("ubl", "UBL", ["ubl", "united bank", "ubldigital", "omni"]),
  new BankAdapter("alfalah", "Bank Alfalah", ["alfalah", "bank alfalah", "alfa"]),
  new BankAdapter("faysal", "Faysal Bank", ["faysal", "faysalbank", "digibank"]),
  new BankAdapter("mcb", "MCB", ["mcb", "muslim commercial"]),
  new BankAdapter("standardchartered", "Standard Chartered", ["standard chartered", "scb", "sc mobile"]),
  new BankAdapter("askari", "Askari Bank", ["askari", "akbl"]),
  new BankAdapter("jazzcash", "JazzCash", ["jazzcash", "jazz cash", "mobilink microfinance"]),
  new BankAdapter("easypaisa", "Easypaisa", ["easypaisa", "easy paisa", "telenor microfinance"]),
  new BankAdapter("sadapay", "SadaPay", ["sadapay", "sada pay"]),
  new BankAdapter("nayapay", "NayaPay", ["nayapay", "naya pay"]),
]);

/** The twelve Pakistani banks and wallets, tried in this order. */
export const BankAdapters = {
  all: adapters,

  /** The first adapter that matches the message or the sending app; null when none does. */
  detect(sourceApplication: string | null, message: string): BankAdapter | null {
    const folded = BankLexicon.fold(message);
    return adapters.find((adapter) => adapter.matches(folded, sourceApplication)) ?? null;
  },
} as const;
