/** The build's backend project: without a usable URL every cloud feature is absent. */
export const CloudBuildConfig = {
  get projectUrl(): string {
    return import.meta.env.VITE_MIVORA_SUPABASE_URL ?? "";
  },

  get publishableKey(): string {
    return import.meta.env.VITE_MIVORA_SUPABASE_KEY ?? "";
  },

  get isConfigured(): boolean {
    return CloudBuildConfig.isUsableUrl(CloudBuildConfig.projectUrl);
  },

  /** Parses as a URL with a scheme and a non-empty host; never throws. */
  isUsableUrl(text: string): boolean {
    try {
      const url = new URL(text);
      return url.protocol !== "" && url.hostname !== "";
    } catch {
      return false;
    }
  },
} as const;
