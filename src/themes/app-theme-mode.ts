/** The user's choice of theme: follow the device, or always light or dark. Stored by its value. */
export class AppThemeMode {
  static readonly system = new AppThemeMode('system', 0);
  static readonly light = new AppThemeMode('light', 1);
  static readonly dark = new AppThemeMode('dark', 2);

  static readonly values: readonly AppThemeMode[] = [AppThemeMode.system, AppThemeMode.light, AppThemeMode.dark];

  private constructor(
    readonly name: 'system' | 'light' | 'dark',
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  /** The mode stored as `value`; system for any value that names no mode. */
  static fromValue(value: number): AppThemeMode {
    return AppThemeMode.values.find((mode) => mode.value === value) ?? AppThemeMode.system;
  }

  toString(): string {
    return `AppThemeMode.${this.name}`;
  }
}
