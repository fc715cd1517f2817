import type { Envelope } from "../../util/http/HttpUtils";

/** The envelope's "Data" as a record's map; fails when it is absent or not an object. */
export function envelopeData(envelope: Envelope, path: string): Record<string, unknown> {
  const data = envelope.Data;
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new Error(`${path}: "Data" is not an object`);
  }
  return data as Record<string, unknown>;
}
