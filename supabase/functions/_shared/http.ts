/** Cross-origin headers for the app's browser client; requests carry a bearer token, never cookies. */
export const corsHeaders: Readonly<Record<string, string>> = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "authorization, x-client-info, apikey, content-type",
  "Access-Control-Allow-Methods": "POST, OPTIONS",
};

export function jsonResponse(status: number, body: Readonly<Record<string, unknown>>): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, "Content-Type": "application/json" },
  });
}

/** The bearer token of the request's Authorization header, or "" without one. */
export function bearerToken(request: Request): string {
  const header = request.headers.get("Authorization") ?? "";
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? "";
}

/** The request body as a JSON object, or null when it is empty, not JSON or not an object. */
export async function readJsonObject(request: Request): Promise<Map<string, unknown> | null> {
  let parsed: unknown;
  try {
    const text = await request.text();
    parsed = text.trim() === "" ? {} : JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  return new Map(Object.entries(parsed));
}

/**
 * Serves one function: answers the browser's preflight, takes only POST, and turns an unexpected
 * failure into a bare 500 after one log line, so no internal detail reaches the caller.
 */
export function serveFunction(name: string, handle: (request: Request) => Promise<Response>): (request: Request) => Promise<Response> {
  return async (request) => {
    if (request.method === "OPTIONS") return new Response(null, { status: 204, headers: corsHeaders });
    if (request.method !== "POST") return jsonResponse(405, { error: "method_not_allowed" });
    try {
      return await handle(request);
    } catch (error) {
      console.error(`Mivora: ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      return jsonResponse(500, { error: "internal" });
    }
  };
}
