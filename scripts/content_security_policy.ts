import type { Plugin } from "vite";

/**
 * The policy every built page carries: code only from the app's own origin (SQLite and text
 * recognition compile WebAssembly, hence 'wasm-unsafe-eval'), no inline or injected script, and
 * connections only to the app itself and the configured backend. Styles may stay inline because React
 * and the virtual lists set style properties; those cannot run code.
 */
export function contentSecurityPolicy(backendUrl: string): string {
  const backend = backendOrigins(backendUrl);
  const directives: readonly (readonly string[])[] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'wasm-unsafe-eval'"],
    // The text recogniser starts from a small script of ours made in the page, which maps its one
    // download to the bundled language file.
    ["worker-src", "'self'", "blob:"],
    // blob: and data: are the page's own bytes (photos, exports read back), never a network address.
    ["connect-src", "'self'", "blob:", "data:", ...backend],
    ["img-src", "'self'", "blob:", "data:"],
    ["media-src", "'self'", "blob:"],
    ["font-src", "'self'", "data:"],
    ["style-src", "'self'", "'unsafe-inline'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
  ];
  return directives.map((parts) => parts.join(" ")).join("; ");
}

/** The backend's origin and its realtime socket's; nothing when the build names no usable backend. */
function backendOrigins(url: string): string[] {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return [];
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return [];
  const socket = parsed.protocol === "https:" ? "wss:" : "ws:";
  return [parsed.origin, `${socket}//${parsed.host}`];
}

/**
 * What the server that serves the built app sends with every response: the pages' policy, plus the
 * framing ban a <meta> policy cannot carry, and no guessing of a file's type from its bytes.
 */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    "Content-Security-Policy": `${policy}; frame-ancestors 'none'`,
    "X-Content-Type-Options": "nosniff",
  };
}

/** Puts the policy into every page the build emits (the development server keeps its inline preamble). */
export function contentSecurityPolicyPlugin(policy: string): Plugin {
  return {
    name: "mivora-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      handler: () => [{ tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: policy }, injectTo: "head-prepend" }],
    },
  };
}
