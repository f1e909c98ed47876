import { deepEquals, hashValues, isSameType, type ValueEquatable } from './equality';

/**
 * A record with value equality over an ordered list of its fields: equal only to a record of exactly
 * the same class whose fields are equal (lists and maps by content, nested records by their own
 * equality), and hashed from the same list.
 */
export abstract class ValueRecord implements ValueEquatable {
  /** The fields that take part in equality, in declaration order. */
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return other === this || (isSameType(this, other) && deepEquals(this.props, (other as ValueRecord).props));
  }

  hashCode(): number {
    return hashValues(...this.props);
  }
}
