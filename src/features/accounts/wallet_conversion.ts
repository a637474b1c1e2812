import type { Instant } from "../../core/instant.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { CardVault } from "../../data/wallet/card_vault.ts";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";

const oldSeal = "mvk1.";

/** True when a saved card still holds a number or security code sealed under the old card passphrase. */
export function walletNeedsConversion(cards: readonly PaymentCardEntity[]): boolean {
  return cards.some(needsConversion);
}

function needsConversion(card: PaymentCardEntity): boolean {
  return card.number.startsWith(oldSeal) || card.securityCode.startsWith(oldSeal);
}

export type ConversionResult = "nothingToConvert" | "wrongPassphrase" | "converted";

/**
 * Opens every passphrase-sealed card with the old passphrase and writes it again (the device vault seals
 * it). Only a card that opens with nothing left sealed is written, so a card never loses a value it
 * could not read; the salt and check are forgotten only once no card needs them.
 */
export async function convertWallet(
  repository: AppRepository,
  vault: CardVault<PaymentCardEntity>,
  passphrase: string,
  now: Instant,
): Promise<ConversionResult> {
  const settings = await repository.settings();
  const cards = (await repository.paymentCards()).filter(needsConversion);
  if (settings === undefined || cards.length === 0) return "nothingToConvert";
  vault.useSalt(settings.walletSaltBase64);
  try {
    if (!(await vault.unlock(passphrase, CardVault.proofValue(settings.walletCheckBase64, cards)))) return "wrongPassphrase";
    for (const card of cards) {
      const opened = await vault.open(card);
      if (opened.status !== "opened" || CardVault.isSealed(opened.card)) continue;
      await repository.upsertPaymentCard(opened.card.copyWith({ updatedAt: now }));
    }
    await forgetKeyWhenUnneeded(repository, now);
  } finally {
    vault.lock();
  }
  return "converted";
}

/** Empties the passphrase-sealed numbers and codes; each card keeps everything else. */
export async function clearSealedValues(repository: AppRepository, now: Instant): Promise<void> {
  for (const card of (await repository.paymentCards()).filter(needsConversion)) {
    await repository.upsertPaymentCard(
      card.copyWith({
        number: card.number.startsWith(oldSeal) ? "" : card.number,
        securityCode: card.securityCode.startsWith(oldSeal) ? "" : card.securityCode,
        updatedAt: now,
      }),
    );
  }
  await forgetKeyWhenUnneeded(repository, now);
}

async function forgetKeyWhenUnneeded(repository: AppRepository, now: Instant): Promise<void> {
  const settings = await repository.settings();
  if (settings === undefined || (settings.walletSaltBase64 === "" && settings.walletCheckBase64 === "")) return;
  if (CardVault.saltStillNeeded(await repository.paymentCards())) return;
  await repository.upsertSettings(settings.copyWith({ walletSaltBase64: "", walletCheckBase64: "", updatedAt: now }));
}
