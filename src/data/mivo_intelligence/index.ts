export { LocalTransactionModelStore } from "./local_transaction_model_store.ts";
export type { ConfirmedTransaction, LocalTransactionModelStoreOptions } from "./local_transaction_model_store.ts";
export { MivoMemoryStore } from "./mivo_memory_store.ts";
export type { TransactionChoice } from "./mivo_memory_store.ts";
