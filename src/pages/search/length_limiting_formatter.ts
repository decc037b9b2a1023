export interface TextEditingValue {
  text: string;
  /** The cursor or selection, in UTF-16 code units. */
  selection: { start: number; end: number };
}

/** Keeps an input to `maxLength` UTF-16 code units and says so when an edit would go beyond. */
export class LengthLimitingFormatter {
  constructor(
    readonly maxLength: number,
    readonly onExceed: () => void,
  ) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    this.onExceed();
    return { text: newValue.text.slice(0, this.maxLength), selection: { start: this.maxLength, end: this.maxLength } };
  }
}
