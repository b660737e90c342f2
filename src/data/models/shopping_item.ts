/** A dish an item on the shopping list is bought for. */
export interface ShoppingDish {
  readonly id: string;
  readonly title: string;
}

interface ShoppingNeedFields {
  readonly lineName: string;
  readonly amount: string;
  readonly optional: boolean;
  readonly dish: ShoppingDish | null;
}

/**
 * One reason an item is on the list: a dish's line (its name as the dish has it, its
 * quantity, whether the dish can do without it), or words the user typed (no dish).
 */
export class ShoppingNeed implements ShoppingNeedFields {
  readonly lineName: string;
  readonly amount: string;
  readonly optional: boolean;
  readonly dish: ShoppingDish | null;

  constructor(fields: ShoppingNeedFields) {
    this.lineName = fields.lineName;
    this.amount = fields.amount;
    this.optional = fields.optional;
    this.dish = fields.dish
      ? Object.freeze({ id: fields.dish.id, title: fields.dish.title })
      : null;
    Object.freeze(this);
  }

  /** Whether both say the same thing, so putting one where the other is changes nothing. */
  sameAs(other: ShoppingNeed): boolean {
    return (
      this.lineName === other.lineName &&
      this.amount === other.amount &&
      this.optional === other.optional &&
      this.dish?.id === other.dish?.id &&
      this.dish?.title === other.dish?.title
    );
  }
}

interface ShoppingItemFields {
  readonly id: number;
  readonly name: string;
  readonly bought: boolean;
  readonly needs: readonly ShoppingNeed[];
}

/**
 * One row of the shopping list: what to buy, whether it is bought, and what it is needed
 * for. `id` is its key in the box; ids are given in the order items first go on the list.
 */
export class ShoppingItem implements ShoppingItemFields {
  readonly id: number;
  readonly name: string;
  readonly bought: boolean;
  readonly needs: readonly ShoppingNeed[];

  constructor(fields: ShoppingItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.bought = fields.bought;
    this.needs = Object.freeze([...fields.needs]);
    Object.freeze(this);
  }

  with(changes: Partial<Omit<ShoppingItemFields, "id">>): ShoppingItem {
    return new ShoppingItem({ ...this, ...changes });
  }

  /** The dishes it is for, each once, in the order they were added. */
  get dishes(): readonly ShoppingDish[] {
    const seen = new Map<string, ShoppingDish>();
    for (const need of this.needs) {
      if (need.dish && !seen.has(need.dish.id)) seen.set(need.dish.id, need.dish);
    }
    return [...seen.values()];
  }
}
