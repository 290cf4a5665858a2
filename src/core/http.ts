/** The fetch function; readers take one so tests can hand in their own. */
export type Fetch = typeof fetch;

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body decoded as UTF-8, whatever the response headers claim. */
export async function utf8Text(response: Response): Promise<string> {
  return new TextDecoder('utf-8').decode(await response.arrayBuffer());
}

/** The UTF-8 body as a JSON object, or null for any other JSON value; malformed JSON throws. */
export async function jsonObjectBody(response: Response): Promise<JsonObject | null> {
  const doc: unknown = JSON.parse(await utf8Text(response));
  return isJsonObject(doc) ? doc : null;
}
