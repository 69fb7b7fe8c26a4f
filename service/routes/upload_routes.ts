/*
 * Stores uploaded pictures as blobs in the database and serves them back by id, with both routes
 * behind requireUser. An upload passes the size checks, then its first bytes decide the content
 * type that is stored, and the random id it gets is the answer. A download looks that id up and
 * sends the bytes under the stored type. Registering creates the table before it adds the handlers
 * that need it.
 */
import { requireUser, userOf } from "../auth";
import { fail, ok, refuse } from "../envelope";
import { randomToken } from "../passwords";
import type { RouteModule } from "../route_module";

const schema = `
CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Raster image kinds by their first bytes; the declared type of an upload is not trusted. */
function imageTypeOf(bytes: Uint8Array): string | null {
  // Past the end of a short file bytes[i] is undefined, which equals no number, so a truncated
  // upload matches nothing instead of throwing.
  const starts = (...prefix: number[]) => prefix.every((value, i) => bytes[i] === value);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  // The four bytes between the two marks hold a length that differs per file, so they are not
  // compared.
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  ) {
    return "image/webp";
  }
  return null;
}

/** "/content/upload" (multipart "uploaded_file") and "/content/download/<id>". */
export const uploadRoutes: RouteModule = {
  name: "uploads",
  register(api, { db, maxUploadBytes }) {
    db.exec(schema);

    api.post("/content/upload", requireUser, async (c) => {
      // A missing header counts as 0 and an unreadable one becomes NaN, which is never greater, so
      // both pass here and file.size below decides.
      const declared = Number(c.req.header("content-length") ?? "0");
      // The extra 64 KiB leaves room for the multipart framing around the file.
      if (declared > maxUploadBytes + 64 * 1024) return fail(c, 413, "The file is too large");
      let form: FormData;
      try {
        form = await c.req.formData();
      } catch {
        return fail(c, 400, "The body must be a multipart form");
      }
      const file = form.get("uploaded_file");
      // A text field comes back as a string and a missing one as null; neither is a File.
      if (!(file instanceof File)) return refuse(c, 'The form has no file "uploaded_file"');
      if (file.size === 0) return refuse(c, "The file is empty");
      if (file.size > maxUploadBytes) return refuse(c, "The file is too large");
      const bytes = new Uint8Array(await file.arrayBuffer());
      const type = imageTypeOf(bytes);
      if (type === null) return refuse(c, "Only PNG, JPEG, WebP and GIF pictures can be uploaded");
      const id = randomToken(16);
      db.prepare(
        "INSERT INTO uploads (id, owner_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)",
      ).run(id, userOf(c).id, type, Buffer.from(bytes), new Date().toISOString());
      return ok(c, id);
    });

    api.get("/content/download/:id", requireUser, (c) => {
      const row = db.prepare("SELECT content_type, bytes FROM uploads WHERE id = ?").get(c.req.param("id")) as
        | { content_type: string; bytes: Buffer }
        | undefined;
      if (!row) return fail(c, 404, "Not found");
      return c.body(new Uint8Array(row.bytes), 200, {
        "content-type": row.content_type,
        "x-content-type-options": "nosniff",
        "cache-control": "private, max-age=86400",
        "content-security-policy": "default-src 'none'",
      });
    });
  },
};
