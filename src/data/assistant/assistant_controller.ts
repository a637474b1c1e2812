/*
 * Decides whether a question can be answered from the store or has to go to the service. `resolve`
 * looks the key up and returns a readable answer or a remembered failure at once; otherwise it
 * joins or starts a flight in `inFlight`. `dispatch` runs that flight, looks at the store again
 * after the call, and writes the result unless something newer is there.
 */
import { Instants, type Instant } from "../../core/instant.ts";
import type { AssistantArtifactStore } from "./assistant_artifact_store.ts";
import type { AssistantRequest } from "./assistant_cache_key.ts";
import { AssistantAnswer, AssistantCacheError, AssistantFailure, type AssistantOutcome } from "./assistant_outcome.ts";

export interface AssistantResolution {
  readonly outcome: AssistantOutcome;
}

/**
 * Between the screen and the service: answers from the artifact store while they fit, merges
 * identical requests in flight, and stores what comes back.
 */
export class AssistantController {
  readonly inFlight = new Map<string, Promise<AssistantOutcome>>();

  constructor(
    readonly store: AssistantArtifactStore,
    readonly generate: (request: AssistantRequest) => Promise<AssistantOutcome>,
    private readonly now: () => Instant,
  ) {}

  async resolve(request: AssistantRequest): Promise<AssistantResolution> {
    const { key, trigger } = request;
    const found = await this.store.lookup(key);
    if (found.hit !== undefined) {
      try {
        return { outcome: AssistantAnswer.fromStored(found.hit.payloadJson, found.hit.modelName) };
      } catch (error) {
        if (!(error instanceof AssistantCacheError)) throw error;
        // Marking the artifact failed also matters for a retry: `dispatch` does not store over a
        // hit, so if the unreadable answer stayed valid, the new one could not replace it.
        await this.store.storeFailure("invalidResponse", key);
        if (trigger !== "explicitRetry") return { outcome: new AssistantFailure("invalidResponse") };
      }
    } else if (found.miss === "failed" && trigger !== "explicitRetry") {
      return { outcome: new AssistantFailure("serverError") };
    }
    // The fingerprint is part of the flight key, so the same question over changed data does not
    // join a call made with the old data.
    const flightKey = `${key.storageKey}|${key.sourceFingerprint}`;
    let flight = this.inFlight.get(flightKey);
    if (flight === undefined) {
      // There is no `await` between reading the map and setting the entry, so two requests cannot
      // both find it empty and start a call.
      flight = this.dispatch(request, flightKey);
      this.inFlight.set(flightKey, flight);
    }
    return { outcome: await flight };
  }

  private async dispatch(request: AssistantRequest, flightKey: string): Promise<AssistantOutcome> {
    // Taken before the call, so a write by someone else while the service is working counts as
    // newer.
    const start = this.now();
    try {
      const outcome = await this.generate(request);
      const { key } = request;
      if (outcome instanceof AssistantAnswer) {
        // The first lookup may be outdated by now. A fitting answer that arrived meanwhile is
        // kept, and so is a stale one written after `start`.
        const now = await this.store.lookup(key);
        const written = now.miss === "stale" ? await this.store.writtenAt(key) : undefined;
        const fresherMeanwhile = written !== undefined && Instants.compare(written, start) > 0;
        if (now.hit === undefined && !fresherMeanwhile)
          await this.store.storeAnswer(key, { payloadJson: outcome.toStoredPayload(), modelName: outcome.model });
      } else if (outcome instanceof AssistantFailure && remembers(outcome)) {
        await this.store.storeFailure(outcome.failureKind, key);
      }
      return outcome;
    } finally {
      // The store write has been awaited by this point, so a lookup made after the flight is gone
      // finds the artifact.
      this.inFlight.delete(flightKey);
    }
  }
}

/**
 * A failure that never reached the service says nothing about the question: remembering it would
 * answer the same question with a failure once the network or the session is back.
 */
function remembers(failure: AssistantFailure): boolean {
  // Tested before `fromService`, so an offline failure is not remembered whatever that flag says.
  if (failure.failureKind === "offline") return false;
  if (failure.fromService) return true;
  return failure.failureKind !== "signedOut" && failure.failureKind !== "notConfigured";
}
