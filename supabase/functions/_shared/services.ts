/** The SQL functions only the service role may call; the edge functions reach the database through these alone. */
export type ServiceProcedure =
  | "retire_account"
  | "recovery_key_attempt"
  | "redeem_recovery_key"
  | "email_recovery_request"
  | "issue_secondary_recovery_code"
  | "confirm_secondary_recovery_code";

/** Calls a service procedure by named parameters and gives its JSON answer; a database error throws. */
export interface ServiceBackend {
  rpc(name: ServiceProcedure, params: Readonly<Record<string, string>>): Promise<unknown>;
}

/** What the functions need of the hosted auth service, acting as the service role. */
export interface AuthAdmin {
  /** The user an access token belongs to, or null when the token is missing, expired or refused. */
  userIdForToken(token: string): Promise<string | null>;
  deleteUser(userId: string): Promise<void>;
  /** A one-time password-recovery sign-in for the account of that address. */
  recoveryLink(email: string): Promise<{ tokenHash: string; actionLink: string }>;
}

export interface MailMessage {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

export interface FunctionServices {
  readonly backend: ServiceBackend;
  readonly auth: AuthAdmin;
  /** Null when no mail delivery is configured for the project. */
  readonly mailer: Mailer | null;
}
