import type { CardBrand } from "../../domain/payment_card/card_brand.ts";

/** A brand's display name, a proper name shown as it is; empty for an unknown brand. */
export function cardBrandName(brand: CardBrand): string {
  switch (brand) {
    case "visa":
      return "Visa";
    case "mastercard":
      return "Mastercard";
    case "amex":
      return "American Express";
    case "discover":
      return "Discover";
    case "unionPay":
      return "UnionPay";
    case "jcb":
      return "JCB";
    case "dinersClub":
      return "Diners Club";
    case "unknown":
      return "";
  }
}
