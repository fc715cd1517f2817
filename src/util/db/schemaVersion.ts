import type { OpenOptions, SqlDatabase } from "./SqlDriver";

/** Reads `PRAGMA user_version` and, when the file is new or older, runs the hook and sets the version in one transaction. */
export async function applySchemaVersion(db: SqlDatabase, options: OpenOptions): Promise<void> {
  const { version } = options;
  // PRAGMA takes no bound parameters; the version is the app's own constant, checked here.
  if (!Number.isInteger(version) || version < 1) throw new Error(`bad schema version ${version}`);
  const rows = await db.query("PRAGMA user_version");
  const current = rows[0]?.user_version;
  if (typeof current !== "number") throw new Error("cannot read the schema version");
  if (current >= version) return;
  await db.transaction(async (tx) => {
    if (current === 0) await options.onCreate(tx, version);
    else await options.onUpgrade(tx, current, version);
    await tx.execute(`PRAGMA user_version = ${version}`);
  });
}
