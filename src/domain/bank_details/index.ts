export { bankDetailFieldNames, BankDetails } from "./bank_details.ts";
export type { BankDetailField, BankDetailsInit } from "./bank_details.ts";
export { BankDetailsError } from "./bank_details_error.ts";
export type { BankDetailsErrorCode } from "./bank_details_error.ts";
