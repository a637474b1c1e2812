import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { AccountKind } from "../../domain/entities/enums/account_kind.ts";
import { accountKindLabel } from "./account_texts.ts";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import type { MoneyGlyphName } from "../shared/money_glyph/money_glyph.tsx";

const kindGlyphs = {
  cash: "payments",
  current: "accountBalance",
  savings: "savings",
  wallet: "accountBalanceWallet",
  mobileWallet: "smartphone",
  investment: "trendingUp",
  retirement: "beachAccess",
  property: "homeWork",
  crypto: "currencyBitcoin",
  other: "circle",
} as const satisfies Record<AccountKind, MoneyGlyphName>;

/** Symbol name and colour token stored with an account; chosen from its kind on every save. */
const kindSymbols = {
  cash: ["banknote.fill", "mint"],
  current: ["building.columns.fill", "indigo"],
  savings: ["wallet.pass.fill", "mint"],
  wallet: ["wallet.fill", "orange"],
  mobileWallet: ["iphone", "indigo"],
  investment: ["chart.line.uptrend.xyaxis", "purple"],
  retirement: ["beach.umbrella.fill", "teal"],
  property: ["house.fill", "orange"],
  crypto: ["bitcoinsign.circle.fill", "amber"],
  other: ["circle.fill", "graphite"],
} as const satisfies Record<AccountKind, readonly [string, string]>;

/** The visual vocabulary of accounts, shared by the hub and the detail screen. */
export const AccountVisuals = {
  /** The kind's label, translated. */
  label(kind: AccountKind): string {
    return accountKindLabel(kind);
  },
  glyph(kind: AccountKind): MoneyGlyphName {
    return kindGlyphs[kind];
  },
  symbol(kind: AccountKind): { readonly symbolName: string; readonly colorToken: string } {
    const [symbolName, colorToken] = kindSymbols[kind];
    return { symbolName, colorToken };
  },
  /** A CSS colour: faint for an archived account, else by kind; the stored colour token plays no part. */
  tint(account: AccountEntity): string {
    if (account.status === "archived") return "color-mix(in srgb, var(--mv-ink) 45%, transparent)";
    switch (account.kind) {
      case "cash":
      case "savings":
        return "var(--mv-mint)";
      case "current":
      case "mobileWallet":
        return "var(--mv-accent)";
      case "wallet":
      case "property":
      case "crypto":
        return "var(--mv-amber)";
      case "investment":
        return MVColor.css(CategoryColorPalette.colorFor("purple"));
      case "retirement":
        return MVColor.css(CategoryColorPalette.colorFor("teal"));
      case "other":
        return "color-mix(in srgb, var(--mv-ink) 60%, transparent)";
    }
  },
} as const;
