/** A month of the Persian (Solar Hijri) calendar, with its number 1-12. */
export class PersianMonth {
  static readonly farvardin = new PersianMonth('farvardin', 1);
  static readonly ordibehesht = new PersianMonth('ordibehesht', 2);
  static readonly khordad = new PersianMonth('khordad', 3);
  static readonly tir = new PersianMonth('tir', 4);
  static readonly mordad = new PersianMonth('mordad', 5);
  static readonly shahrivar = new PersianMonth('shahrivar', 6);
  static readonly mehr = new PersianMonth('mehr', 7);
  static readonly aban = new PersianMonth('aban', 8);
  static readonly azar = new PersianMonth('azar', 9);
  static readonly dey = new PersianMonth('dey', 10);
  static readonly bahman = new PersianMonth('bahman', 11);
  static readonly esfand = new PersianMonth('esfand', 12);

  /** The months in calendar order. */
  static readonly values: readonly PersianMonth[] = [
    PersianMonth.farvardin,
    PersianMonth.ordibehesht,
    PersianMonth.khordad,
    PersianMonth.tir,
    PersianMonth.mordad,
    PersianMonth.shahrivar,
    PersianMonth.mehr,
    PersianMonth.aban,
    PersianMonth.azar,
    PersianMonth.dey,
    PersianMonth.bahman,
    PersianMonth.esfand,
  ];

  private constructor(
    readonly name: string,
    /** The month's number, the value the birthday selector stores. */
    readonly number: number,
  ) {}

  /** The month's name in the current language; its translation key is the member's name. */
  title(translate: (key: string) => string): string {
    return translate(this.name);
  }

  toString(): string {
    return `PersianMonth.${this.name}`;
  }
}
