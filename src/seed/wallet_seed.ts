import { PaymentCardEntity } from "../domain/payment_card/payment_card_entity.ts";
import type { SeedExtra } from "./seed_extras.ts";

/** A saved card still sealed under the old card passphrase, so the accounts screen asks for it once. */
export const walletSeed: SeedExtra = async (repository, budget) => {
  const { now } = budget;
  await repository.upsertPaymentCard(
    new PaymentCardEntity({
      id: "wallet-old-card",
      label: "Old Visa",
      holderName: "",
      number: "mvk1.sealed-number",
      expiryMonth: 0,
      expiryYear: 0,
      issuer: "",
      note: "",
      securityCode: "",
      accountId: null,
      creditCardId: null,
      colorToken: "teal",
      sortOrder: 0,
      createdAt: now,
      updatedAt: now,
    }),
  );
  return 1;
};
