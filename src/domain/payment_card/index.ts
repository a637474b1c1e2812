export { CardBrand, cardBrandNames } from "./card_brand.ts";
export { PaymentCard } from "./payment_card.ts";
export { PaymentCardEntity } from "./payment_card_entity.ts";
export type { PaymentCardChanges, PaymentCardInit } from "./payment_card_entity.ts";
export { SealedText } from "./sealed_text.ts";
