/**
 * Base of the domain enumerations: a fixed set of frozen members, each with its
 * position, identifier and fixed display label.
 */
export abstract class Enumeration {
  protected constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
    private readonly typeName: string,
  ) {}

  /** "MealType.lunch" and the like: the identifier, never the label. */
  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** The member whose identifier is exactly `name` (case-sensitive), if any. */
export function memberByName<T extends Enumeration>(
  values: readonly T[],
  name: unknown,
): T | undefined {
  return values.find((v) => v.name === name);
}
