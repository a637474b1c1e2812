import type { FunctionServices, MailMessage } from "../../functions/_shared/services.ts";
import { service, type TestBackend } from "./test_backend.ts";

/** The functions' services over the test database: procedures run as the service role, auth is a small fake. */
export interface TestFunctionServices {
  readonly services: FunctionServices;
  /** Mail the functions sent, in order. */
  readonly mail: MailMessage[];
  /** An access token that the fake auth service accepts for the user. */
  tokenFor(userId: string): string;
}

export function functionServicesOver(backend: TestBackend, options: { withMail: boolean }): TestFunctionServices {
  const tokens = new Map<string, string>();
  const mail: MailMessage[] = [];
  const services: FunctionServices = {
    backend: { rpc: (name, params) => backend.rpc(service, name, params) },
    auth: {
      userIdForToken: async (token) => tokens.get(token) ?? null,
      async deleteUser(userId) {
        await backend.admin("delete from auth.users where id = $1", [userId]);
      },
      recoveryLink: async (email) => ({
        tokenHash: `token-hash-for-${email}`,
        actionLink: `https://auth.example.test/verify?type=recovery&email=${encodeURIComponent(email)}`,
      }),
    },
    mailer: options.withMail ? { send: async (message) => void mail.push(message) } : null,
  };
  return {
    services,
    mail,
    tokenFor(userId) {
      const token = `token-${userId}`;
      tokens.set(token, userId);
      return token;
    },
  };
}

export function postRequest(body: unknown, token?: string): Request {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return new Request("https://functions.example.test/", {
    method: "POST",
    headers,
    body: body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body),
  });
}
