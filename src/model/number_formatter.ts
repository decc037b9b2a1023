class _NumberUnit {
  constructor(
    readonly value: number,
    readonly suffix: string,
  ) {}
}

/** Play and collect counts as short texts: 1234 → 1.2k, 15500 → 1.6w. */
export class NumberFormatter {
  private static readonly _units: readonly _NumberUnit[] = [
    new _NumberUnit(10000.0, 'w'),
    new _NumberUnit(1000.0, 'k'),
    new _NumberUnit(1.0, ''),
  ];

  static format(count: number | null | undefined): string {
    if (count === null || count === undefined) return '';
    if (count === 0) return '0';
    const units = NumberFormatter._units;
    const magnitude = Math.abs(count);
    const unit = units.find((u) => u.value <= magnitude) ?? units[units.length - 1];
    // toFixed rounds the exact binary value, halves away from zero: 1250 → 1.3, 1150 (1.1499…) → 1.1.
    const text = (count / unit.value).toFixed(1).replace(/(\.0+$)|(0+$)/g, '');
    return text + unit.suffix;
  }
}
