/*
 * Connects the account screen to the cloud account flow: it holds the form state, builds the flow
 * from the app's providers and returns both with the current session and sync status. The flow
 * changes the screen only through the view callbacks given to it here, and this hook keeps the
 * resulting state. An effect also resumes the flow when a sign-in stopped on another account's
 * data. Form values are not part of the flow's inputs, so typing does not rebuild it.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useEffect, useMemo, useRef, useState } from "react";
import { accountDeletionProvider } from "../../state/providers/account_providers.ts";
import {
  accountSessionStateProvider,
  authContinuationStoreProvider,
  cloudAuthProvider,
  cloudSyncConfigProvider,
  cloudSyncStatusProvider,
  localDeviceResetProvider,
} from "../../state/providers/cloud_providers.ts";
import {
  activeProfileProvider,
  profileRegistryProvider,
  repositoryProvider,
  settingsStreamProvider,
} from "../../state/providers/core_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { safetyBackupProvider, syncConfigProvider } from "../../state/providers/sync_providers.ts";
import { profileSessionProvider } from "../../state/session/profile_session_controller.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useAuthState } from "../shared/account/use_auth_state.ts";
import type { CloudAccountScreenProps } from "../shared/feature_entries.tsx";
import { accountPrompts } from "./account_prompts.ts";
import { CloudAccountFlow, type SignInMode } from "./cloud_account_flow.ts";

/**
 * Taken from the hook's return value, so a field added there reaches the users of this type
 * without a second declaration.
 */
export type CloudAccountController = ReturnType<typeof useCloudAccountController>;

type ControllerProps = Pick<CloudAccountScreenProps, "createAccount" | "chooseNewPassword" | "origin">;

/** The account screen's form, the flow that carries out its actions, and what the session and sync report. */
export function useCloudAccountController({ createAccount = false, chooseNewPassword = false, origin }: ControllerProps) {
  const context = useScreenContext();
  const store = useStore();
  const auth = useAtomValue(cloudAuthProvider);
  const { engine, failure: syncFailure } = useAtomValue(cloudSyncStatusProvider);
  const config = useAtomValue(cloudSyncConfigProvider);
  const { coordinator, failure, signedOutEmail } = useAtomValue(accountSessionStateProvider);
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  const authState = useAuthState(auth);

  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [name, setName] = useState("");
  const [recoveryKey, setRecoveryKey] = useState("");
  const [newPassword, setNewPassword] = useState("");
  // The props seed createMode and recovering at mount only; a later change of either prop does not
  // alter the state.
  const [createMode, setCreateMode] = useState(createAccount);
  const [mode, setMode] = useState<SignInMode>("password");
  const [recovering, setRecovering] = useState(chooseNewPassword);
  const [awaitingConfirmation, setAwaitingConfirmation] = useState(false);
  const [backingUp, setBackingUp] = useState(false);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  // A ref and not state, because marking the question as handled needs no render. It outlives a
  // rebuilt flow, which keeps the question to once per mounted page.
  const mismatchHandled = useRef(false);

  // Set during render, so React renders again with the recovery form before children show the old
  // one. The !recovering test prevents an endless loop. While passwordRecovery stays true this
  // line wins over endRecovery, so the auth state has to leave recovery first.
  if (authState.passwordRecovery && !recovering) setRecovering(true);

  // Rebuilt when the auth service, engine, config, coordinator, store, origin or screen context
  // changes. The state setters are missing from the dependencies because React keeps their
  // identity.
  const flow = useMemo(
    () =>
      new CloudAccountFlow({
        auth,
        engine,
        config,
        // Passed as a function, so the flow gets the repository current at the time of the call.
        // The same holds for linkedUserId and device; the values read with a plain store.get here
        // are fixed until the flow is rebuilt.
        repository: () => store.get(repositoryProvider),
        continuation: store.get(authContinuationStoreProvider),
        coordinator,
        session: store.get(profileSessionProvider),
        registry: store.get(profileRegistryProvider),
        linkedUserId: () => store.get(activeProfileProvider)?.linkedUserId,
        reset: store.get(localDeviceResetProvider),
        deletion: store.get(accountDeletionProvider),
        // A failure to provide the safety backup becomes undefined, so the flow sees "no backup
        // service" and not an exception. The await inside try matters: returning the bare promise
        // would let its rejection escape the catch.
        safetyBackup: async () => {
          try {
            return await store.get(safetyBackupProvider);
          } catch {
            return undefined;
          }
        },
        device: () => store.get(syncConfigProvider),
        origin,
        prompts: accountPrompts(context),
        view: {
          isShown: () => context.isMounted(),
          setBusy,
          setNotice,
          setBackingUp,
          // Applies only the fields that are present. The comparison is with undefined and not
          // with truthiness, so { createMode: false } does switch create mode off and leaves the
          // other two alone.
          updateForm: (changes) => {
            if (changes.mode !== undefined) setMode(changes.mode);
            if (changes.createMode !== undefined) setCreateMode(changes.createMode);
            if (changes.awaitingConfirmation !== undefined) setAwaitingConfirmation(changes.awaitingConfirmation);
          },
          // Clears one secret at a time: "password" empties the sign-in field, and the other
          // choice empties the new password.
          clearPassword: (field) => (field === "password" ? setPassword("") : setNewPassword("")),
          endRecovery: () => setRecovering(false),
        },
        log: (line) => console.debug(line),
      }),
    [auth, engine, config, coordinator, store, origin, context],
  );

  const signedIn = authState.userId !== undefined;

  // The continuation stopped on another account's data: ask once per page, after this frame.
  useEffect(() => {
    // The question needs a signed-in user, a coordinator and exactly the accountMismatch failure.
    // Any other failure leaves the flag unset, so a mismatch reported later is still handled.
    if (!signedIn || mismatchHandled.current || coordinator === undefined || failure !== "accountMismatch") return;
    mismatchHandled.current = true;
    const frame = requestAnimationFrame(() => {
      if (context.isMounted()) void flow.resolveMismatchFromContinuation();
    });
    return () => cancelAnimationFrame(frame);
  }, [signedIn, coordinator, failure, flow, context]);

  /** An action the user may start only while no other is running. */
  const when = (action: () => void) => (busy ? undefined : action);

  // The typed values are returned under form and are not given to the flow, so a caller has to
  // pass them along when it starts an action. Wrapping that action in when leaves it undefined
  // while busy is true.
  return {
    flow,
    when,
    authState,
    signedIn,
    engine,
    syncFailure,
    failure,
    signedOutEmail,
    settings,
    busy,
    notice,
    setNotice,
    backingUp,
    recovering,
    awaitingConfirmation,
    setAwaitingConfirmation,
    form: { email, setEmail, password, setPassword, name, setName, recoveryKey, setRecoveryKey, newPassword, setNewPassword },
    createMode,
    setCreateMode,
    mode,
    setMode,
  };
}
