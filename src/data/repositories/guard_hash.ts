import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { createHash, Hash as NodeHash } from "node:crypto";
import type { DriverSha256 } from "../db/driver/sql_driver.ts";

/** An incremental SHA-256 whose state can be copied, so a guard rehashes only from its first changed byte. */
export interface GuardHash {
  update(bytes: Uint8Array): void;
  /** An independent hash with the same state. */
  copy(): GuardHash;
  /** The lower-case hex digest of the bytes so far; this hash stays usable. */
  hex(): string;
}

interface NodeCrypto {
  readonly createHash: typeof createHash;
}

/** Node's own SHA-256 where the runtime has it (no import: the browser bundle must not pull it in). */
const nodeCrypto: NodeCrypto | undefined = (() => {
  const runtime = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const module = runtime?.getBuiltinModule?.("node:crypto") as NodeCrypto | undefined;
  return typeof module?.createHash === "function" ? module : undefined;
})();

export const GuardHashes = {
  /** Native in Node; the pure-JS hash elsewhere. Both give the same digest. */
  create(): GuardHash {
    return nodeCrypto === undefined ? new PortableHash(sha256.create()) : new NativeHash(nodeCrypto.createHash("sha256"));
  },

  /** The portable hash whatever the runtime: for tests that compare the two. */
  portable(): GuardHash {
    return new PortableHash(sha256.create());
  },

  get isNative(): boolean {
    return nodeCrypto !== undefined;
  },
} as const;

class NativeHash implements GuardHash {
  constructor(private readonly state: NodeHash) {}

  update(bytes: Uint8Array): void {
    this.state.update(bytes);
  }

  copy(): GuardHash {
    return new NativeHash(this.state.copy());
  }

  hex(): string {
    return this.state.copy().digest("hex");
  }
}

type PortableState = ReturnType<typeof sha256.create>;

class PortableHash implements GuardHash {
  constructor(private readonly state: PortableState) {}

  update(bytes: Uint8Array): void {
    this.state.update(bytes);
  }

  copy(): GuardHash {
    return new PortableHash(this.state.clone());
  }

  hex(): string {
    return bytesToHex(this.state.clone().digest());
  }
}

/** A hash state kept to resume a later run from; only the hasher that made it can read it. */
export class KeptHashState {
  /** Filled in once the bytes before it are hashed: by the run's `finish` at the latest. */
  value: GuardHash | Uint8Array | undefined;

  constructor(readonly hasher: GuardHasher) {}
}

/** Hashes a guard's bytes, resuming from states kept by earlier runs. */
export interface GuardHasher {
  /** A run resumed from a kept state, or from the start. */
  start(from: KeptHashState | undefined): GuardHashRun;
}

export interface GuardHashRun {
  /** The state as it stands before the next bytes, for a later run to resume from. */
  keep(): KeptHashState;
  /** Adds bytes; may wait while earlier bytes are hashed. The bytes must not change afterwards. */
  update(bytes: Uint8Array): Promise<void>;
  /** Hashes what is left and gives the lower-case hex digest; every kept state is filled in then. */
  finish(): Promise<string>;
}

/** Bytes hashed on the page between pauses by the portable hash; the native one runs through. */
const portableBytesPerSlice = 1 << 20;
/** Bytes sent to the worker per run: statements queued meanwhile wait at most that long. */
const offPageBytesPerRun = 2 << 20;

export const GuardHashers = {
  /** In this thread: native in Node, the portable hash elsewhere, pausing between slices there. */
  local(): GuardHasher {
    return new LocalHasher(GuardHashes.create, !GuardHashes.isNative);
  },

  /** The portable hash in this thread whatever the runtime, pausing between slices. */
  portable(): GuardHasher {
    return new LocalHasher(GuardHashes.portable, true);
  },

  /** The driver's hash (the browser's database worker), fed a few megabytes per run. */
  offPage(sha256: DriverSha256, bytesPerRun: number = offPageBytesPerRun): GuardHasher {
    return new OffPageHasher(sha256, bytesPerRun);
  },

  /** The driver's hash where it has one, else this thread's. */
  forDriver(sha256: DriverSha256 | undefined): GuardHasher {
    return sha256 === undefined ? GuardHashers.local() : GuardHashers.offPage(sha256);
  },
} as const;

function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

class LocalHasher implements GuardHasher {
  constructor(
    private readonly create: () => GuardHash,
    private readonly pauses: boolean,
  ) {}

  start(from: KeptHashState | undefined): GuardHashRun {
    const hash = from === undefined ? this.create() : (keptValue(this, from) as GuardHash).copy();
    let sliced = 0;
    return {
      keep: () => {
        const kept = new KeptHashState(this);
        kept.value = hash.copy();
        return kept;
      },
      update: async (bytes) => {
        hash.update(bytes);
        sliced += bytes.length;
        if (this.pauses && sliced >= portableBytesPerSlice) {
          sliced = 0;
          await pause();
        }
      },
      finish: async () => hash.hex(),
    };
  }
}

class OffPageHasher implements GuardHasher {
  constructor(
    private readonly sha256: DriverSha256,
    private readonly bytesPerRun: number,
  ) {}

  start(from: KeptHashState | undefined): GuardHashRun {
    let state = from === undefined ? null : (keptValue(this, from) as Uint8Array);
    let pieces: Uint8Array[] = [];
    /** Each kept state with the index of the piece it comes before. */
    let marks: [number, KeptHashState][] = [];
    let buffered = 0;
    let hex = "";
    const flush = async () => {
      const keep = [...new Set(marks.map(([index]) => index).filter((index) => index < pieces.length))];
      const run = await this.sha256.run(state, pieces, keep);
      for (const [index, kept] of marks) kept.value = index < pieces.length ? run.kept[keep.indexOf(index)] : run.end;
      state = run.end;
      hex = run.hex;
      pieces = [];
      marks = [];
      buffered = 0;
    };
    return {
      keep: () => {
        const kept = new KeptHashState(this);
        marks.push([pieces.length, kept]);
        return kept;
      },
      update: async (bytes) => {
        pieces.push(bytes);
        buffered += bytes.length;
        if (buffered >= this.bytesPerRun) await flush();
      },
      finish: async () => {
        await flush();
        return hex;
      },
    };
  }
}

/** A run resumed from a state that another hasher kept, or that a failed run never filled in. */
export class GuardHashError extends Error {
  constructor(readonly code: "foreignState" | "unfinishedState") {
    super(`GuardHashError.${code}`);
  }
}

function keptValue(hasher: GuardHasher, kept: KeptHashState): GuardHash | Uint8Array {
  if (kept.hasher !== hasher) throw new GuardHashError("foreignState");
  if (kept.value === undefined) throw new GuardHashError("unfinishedState");
  return kept.value;
}
