import type { Caller, TestBackend } from "../../../../supabase/tests/support/test_backend.ts";

const bucketLimits = { bytes: 262_144, types: new Set(["image/jpeg", "application/pdf"]) };

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

function refusal(status: number, statusCode: string, message: string): Response {
  return json(status, { statusCode, error: statusCode, message });
}

/**
 * The storage API of the bucket "receipts" over the test database: object rows live in
 * storage.objects under the caller's role, so the bucket's policies decide; the bytes live here.
 */
export class StandInStorage {
  readonly bytes = new Map<string, Uint8Array>();

  constructor(private readonly backend: TestBackend) {}

  async serve(caller: Caller, method: string, path: string, headers: Headers, body: unknown, raw: unknown): Promise<Response> {
    if (caller.role !== "authenticated") return refusal(400, "403", "new row violates row-level security policy");
    if (method === "POST" && path.startsWith("object/list/")) return this.list(caller, path.slice("object/list/".length), body);
    const [, bucket, ...rest] = path.split("/");
    const name = rest.join("/");
    if (bucket !== "receipts") return refusal(400, "404", "Bucket not found");
    if (method === "POST" && name !== "") return this.upload(caller, name, headers, raw);
    if (method === "GET") return this.download(caller, name);
    if (method === "DELETE") return this.remove(caller, body);
    return refusal(400, "400", `no route ${method} ${path}`);
  }

  private async list(caller: Caller, bucket: string, body: unknown): Promise<Response> {
    const options = body as { prefix?: string; limit?: number; offset?: number };
    const prefix = `${options.prefix ?? ""}/`;
    const result = await this.backend.request(
      caller,
      'select substr(name, $3::int) as name, id, created_at, updated_at, metadata from storage.objects where bucket_id = $1 and starts_with(name, $2) order by name collate "C" limit $4 offset $5',
      [bucket, prefix, prefix.length + 1, options.limit ?? 100, options.offset ?? 0],
    );
    return json(
      200,
      result.rows.map((row: Record<string, unknown>) => ({
        ...row,
        created_at: (row.created_at as Date | null)?.toISOString() ?? null,
        updated_at: (row.updated_at as Date | null)?.toISOString() ?? null,
      })),
    );
  }

  private async upload(caller: Caller, name: string, headers: Headers, raw: unknown): Promise<Response> {
    const bytes = raw instanceof Uint8Array ? raw : raw instanceof ArrayBuffer ? new Uint8Array(raw) : undefined;
    if (bytes === undefined) return refusal(400, "400", "no body");
    const type = headers.get("content-type") ?? "";
    if (bytes.length > bucketLimits.bytes) return refusal(413, "413", "The object exceeded the maximum allowed size");
    if (!bucketLimits.types.has(type)) return refusal(415, "415", `mime type ${type} is not supported`);
    const upsert = headers.get("x-upsert") === "true";
    const conflict = upsert ? " on conflict (bucket_id, name) do update set updated_at = now(), metadata = excluded.metadata" : "";
    try {
      await this.backend.request(
        caller,
        `insert into storage.objects (bucket_id, name, owner_id, metadata) values ('receipts', $1, $2, $3)${conflict}`,
        [name, caller.role === "authenticated" ? caller.userId : null, JSON.stringify({ mimetype: type, size: bytes.length })],
      );
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === "23505") return refusal(400, "409", "The resource already exists");
      if (code === "42501") return refusal(400, "403", "new row violates row-level security policy");
      throw error;
    }
    this.bytes.set(name, new Uint8Array(bytes));
    return json(200, { Id: name, Key: `receipts/${name}` });
  }

  private async download(caller: Caller, name: string): Promise<Response> {
    const found = await this.backend.request(caller, "select 1 from storage.objects where bucket_id = 'receipts' and name = $1", [name]);
    const bytes = this.bytes.get(name);
    if (found.rowCount === 0 || bytes === undefined) return refusal(400, "404", "Object not found");
    return new Response(new Uint8Array(bytes), { status: 200, headers: { "content-type": "application/octet-stream" } });
  }

  private async remove(caller: Caller, body: unknown): Promise<Response> {
    const prefixes = (body as { prefixes?: unknown }).prefixes;
    const names = Array.isArray(prefixes) ? prefixes.filter((value): value is string => typeof value === "string") : [];
    const result = await this.backend.request(
      caller,
      "delete from storage.objects where bucket_id = 'receipts' and name = any($1::text[]) returning name",
      [names],
    );
    for (const row of result.rows as { name: string }[]) this.bytes.delete(row.name);
    return json(200, result.rows);
  }
}
