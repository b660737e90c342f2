/**
 * The format stores lists and sets of integers, floating-point numbers, booleans and
 * strings more compactly than lists of any value. A JavaScript array does not say which
 * it is, so such a collection carries its declared element kind: the declared kind, not
 * the content, decides how it is written.
 */
type ElementKind = "int" | "float" | "bool" | "string";

const kindKey = Symbol("box element kind");

type Tagged = { [kindKey]?: ElementKind };

/** Marks `collection` as holding elements of `kind` and returns it. */
export function declareElementKind<C extends unknown[] | Set<unknown>>(
  collection: C,
  kind: ElementKind,
): C {
  Object.defineProperty(collection, kindKey, { value: kind, enumerable: false });
  return collection;
}

/** The declared element kind of a list or set, if any. */
export function elementKindOf(collection: unknown[] | Set<unknown>): ElementKind | undefined {
  return (collection as Tagged)[kindKey];
}

export const intList = (items: number[]) => declareElementKind(items, "int");
export const floatList = (items: number[]) => declareElementKind(items, "float");
export const boolList = (items: boolean[]) => declareElementKind(items, "bool");
export const stringList = (items: string[]) => declareElementKind(items, "string");
export const intSet = (items: Iterable<number>) => declareElementKind(new Set(items), "int");
export const floatSet = (items: Iterable<number>) => declareElementKind(new Set(items), "float");
export const stringSet = (items: Iterable<string>) => declareElementKind(new Set(items), "string");
