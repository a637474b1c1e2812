/*
 * Chooses the sentence that tells the user why a cloud answer did not come. The failure kind alone
 * decides it, except for "limited", which hands the wait to limitedMessage to be put into words.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AssistantFailureKind } from "../../data/assistant/assistant_outcome.ts";

/** The first line of an answer whose cloud request failed. */
export function messageFor(kind: AssistantFailureKind, retryAfterSeconds: number | null): string {
  // There is no default case, so under strict null checks a new failure kind without a case here
  // is reported as a missing return.
  switch (kind) {
    case "offline":
      return LocalePolicy.tr("No connection. Your figures are still here and still correct.");
    case "timeout":
      return LocalePolicy.tr("That took too long and I cannot tell whether it went through.");
    case "limited":
      return limitedMessage(retryAfterSeconds);
    case "providerBusy":
      return LocalePolicy.tr("The answering service is busy right now. Try again in a minute — this is not your allowance.");
    case "notConfigured":
      return LocalePolicy.tr("This copy has no cloud set up, so I answered with what I have here.");
    case "signedOut":
      return LocalePolicy.tr("Sign in to have Ask Mivora write answers. Everything else works signed out.");
    case "providerUnavailable":
      return LocalePolicy.tr("The explanation service is unavailable right now.");
    case "invalidResponse":
      return LocalePolicy.tr("I could not give you an answer I trust, so I am not giving you one.");
    case "serverError":
      return LocalePolicy.tr("Something went wrong on our side.");
  }
}

/** The allowance message, with the wait in seconds, minutes or hours, halves rounded away from zero. */
export function limitedMessage(seconds: number | null): string {
  // An unknown wait and one already over give no time at all, so the later branches only see
  // positive numbers.
  if (seconds === null || seconds <= 0) return LocalePolicy.tr("That is all the answers I can write for now.");
  // The limits are exclusive: 119 is told in seconds, while 120 becomes 2 minutes.
  if (seconds < 120) return LocalePolicy.trf("That is all the answers I can write for now. Ask again in %lld seconds.", [seconds]);
  if (seconds < 5400)
    return LocalePolicy.trf("That is all the answers I can write for now. Ask again in about %lld minutes.", [Math.round(seconds / 60)]);
  // 5399 seconds still reads as 90 minutes; 5400 is 1.5 hours and is rounded up to 2, so "1 hours"
  // cannot appear.
  return LocalePolicy.trf("That is all the answers I can write for now. Ask again in about %lld hours.", [Math.round(seconds / 3600)]);
}
