import { DateTime, ValueRecord } from '@/core/json';

class Tag extends ValueRecord {
  constructor(readonly name: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.name];
  }
}

class Entry extends ValueRecord {
  constructor(
    readonly id: number,
    readonly tags: readonly Tag[],
    readonly at: DateTime | null = null,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.tags, this.at];
  }
}

/** The same fields as `Entry` under another class. */
class OtherEntry extends Entry {}

/** Another class whose single field matches a `Tag`'s. */
class Label extends ValueRecord {
  constructor(readonly name: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.name];
  }
}

describe('ValueRecord', () => {
  it('equals a record of the same class with equal fields, and hashes alike', () => {
    const a = new Entry(1, [new Tag('x'), new Tag('y')], DateTime.parse('2024-01-31T10:20:30Z'));
    const b = new Entry(1, [new Tag('x'), new Tag('y')], DateTime.parse('2024-01-31T13:50:30+03:30'));
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['another field value', new Entry(2, [new Tag('x')])],
    ['nested records in another order', new Entry(1, [new Tag('y'), new Tag('x')])],
    ['a subclass with the same fields', new OtherEntry(1, [new Tag('x'), new Tag('y')])],
    ['a plain object with the same fields', { id: 1, tags: [new Tag('x'), new Tag('y')], at: null }],
    ['null', null],
  ])('differs from %s', (_name, other) => {
    const entry = new Entry(1, [new Tag('x'), new Tag('y')]);
    expect(entry.equals(other)).toBe(false);
  });

  it('tells apart classes whose fields are equal, both ways', () => {
    expect(new Tag('x').equals(new Label('x'))).toBe(false);
    expect(new Label('x').equals(new Tag('x'))).toBe(false);
    expect(new OtherEntry(1, []).equals(new Entry(1, []))).toBe(false);
  });
});
