import { useEffect, useState } from "react";
import type { CloudAuthService } from "../../../data/cloud/cloud_auth_service.ts";

/** Who is signed in, as of the auth service's latest event, and whether that event was a recovery link. */
export interface AuthState {
  readonly userId: string | undefined;
  readonly email: string | undefined;
  readonly emailVerified: boolean;
  readonly passwordRecovery: boolean;
}

export function useAuthState(auth: CloudAuthService | undefined): AuthState {
  const [state, setState] = useState<AuthState>(() => stateOf(auth, false));
  useEffect(() => {
    if (auth === undefined) return;
    setState(stateOf(auth, false));
    // The listener only records what it is told: calling the auth client from inside it would wait on itself.
    return auth.changes((event, session) => {
      const user = session?.user;
      setState({
        userId: user?.id,
        email: user?.email,
        emailVerified: typeof user?.email_confirmed_at === "string" && user.email_confirmed_at !== "",
        passwordRecovery: event === "PASSWORD_RECOVERY",
      });
    });
  }, [auth]);
  return state;
}

function stateOf(auth: CloudAuthService | undefined, passwordRecovery: boolean): AuthState {
  const user = auth?.currentUser;
  return { userId: user?.id, email: user?.email, emailVerified: auth?.isEmailVerified ?? false, passwordRecovery };
}
