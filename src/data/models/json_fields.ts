/** Typed field readers for decoded JSON records: defaults for absent keys, errors for wrong types. */

export type JsonObject = { readonly [key: string]: unknown };

/** A problem with the recipe file that makes it unusable as a whole. */
export class RecipeJsonError extends Error {
  override name = "RecipeJsonError";
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** How a decoded value reads in an error message. */
function describeJson(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  switch (typeof value) {
    case "string": {
      const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
      return `the text ${JSON.stringify(shown)}`;
    }
    case "number":
      return `the number ${value}`;
    case "boolean":
      return String(value);
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

/** Runs `read`, putting `where` in front of the message of any error it raises. */
export function within<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new RecipeJsonError(`${where}: ${message}`, { cause: error });
  }
}

function wrongType(key: string, expected: string, value: unknown): RecipeJsonError {
  return new RecipeJsonError(`"${key}" must be ${expected}, not ${describeJson(value)}.`);
}

/** The value under `key` as decoded; undefined when absent. */
export function rawField(obj: JsonObject, key: string): unknown {
  // Own keys only: a recipe must not pick up inherited properties.
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** The value under `key`, or undefined when the key is absent or null. */
function present(obj: JsonObject, key: string): unknown {
  return rawField(obj, key) ?? undefined;
}

export function requiredString(obj: JsonObject, key: string): string {
  const value = present(obj, key);
  if (value === undefined) throw new RecipeJsonError(`"${key}" is missing.`);
  if (typeof value !== "string") throw wrongType(key, "a string", value);
  return value;
}

export function optionalString(obj: JsonObject, key: string, fallback: string): string;
export function optionalString(obj: JsonObject, key: string, fallback: null): string | null;
export function optionalString(
  obj: JsonObject,
  key: string,
  fallback: string | null,
): string | null {
  const value = present(obj, key);
  if (value === undefined) return fallback;
  if (typeof value !== "string") throw wrongType(key, "a string", value);
  return value;
}

export function optionalBoolean(obj: JsonObject, key: string, fallback: boolean): boolean {
  const value = present(obj, key);
  if (value === undefined) return fallback;
  if (typeof value !== "boolean") throw wrongType(key, "true or false", value);
  return value;
}

export function optionalNumber(obj: JsonObject, key: string, fallback: number): number {
  const value = present(obj, key);
  if (value === undefined) return fallback;
  if (typeof value !== "number") throw wrongType(key, "a number", value);
  return value;
}

/** The integer part of a number, fraction dropped toward zero (45.9 → 45, −3.7 → −3). */
export function optionalInteger(obj: JsonObject, key: string, fallback: number): number {
  const value = optionalNumber(obj, key, fallback);
  // A literal too large for a double decodes as Infinity, which has no integer part.
  if (!Number.isFinite(value)) throw new RecipeJsonError(`"${key}" is too large.`);
  return Math.trunc(value) + 0; // + 0 turns −0 into 0
}

export function optionalArray(obj: JsonObject, key: string): readonly unknown[] {
  const value = present(obj, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw wrongType(key, "an array", value);
  return value;
}

export function optionalStringArray(obj: JsonObject, key: string): string[] {
  return optionalArray(obj, key).map((element, i) => {
    if (typeof element !== "string") throw wrongType(`${key}[${i}]`, "a string", element);
    return element;
  });
}
