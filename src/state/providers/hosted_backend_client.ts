/** What the app asks of the hosted-backend client; there is none unless the build is configured for it. */
export interface HostedBackendClient {
  /** The signed-in user's id, or undefined when nobody is signed in. */
  currentUserId(): string | undefined;
}
