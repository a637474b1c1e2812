import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";

export interface CloudRealtimeSubscription {
  /** Completes when the backend has ended the subscription. */
  cancel(): Promise<void>;
}

/** Change notifications of a workspace's records. */
export interface CloudRealtimeFeed {
  subscribe(workspaceId: string, onChange: () => void): CloudRealtimeSubscription;
}

/** The backend's realtime stream of "workspace_records", filtered to one workspace. */
export class SupabaseCloudRealtimeFeed implements CloudRealtimeFeed {
  constructor(private readonly client: SupabaseClient) {}

  subscribe(workspaceId: string, onChange: () => void): CloudRealtimeSubscription {
    const channel: RealtimeChannel = this.client
      .channel(`workspace_records:${workspaceId}`)
      .on("postgres_changes", { event: "*", schema: "public", table: "workspace_records", filter: `workspace_id=eq.${workspaceId}` }, () =>
        onChange(),
      )
      .subscribe();
    return {
      cancel: async () => {
        await this.client.removeChannel(channel);
      },
    };
  }
}
