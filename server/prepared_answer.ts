import type { AesCipher } from './crypto';
import type { Envelope } from './envelope';

/** An envelope whose JSON text is made once, and its cipher text the first time it is sent encrypted. */
export class PreparedAnswer {
  readonly json: string;
  private _cipherText: string | null = null;

  constructor(
    readonly envelope: Envelope,
    private readonly _cipher: AesCipher,
  ) {
    this.json = JSON.stringify(envelope);
  }

  get cipherText(): string {
    this._cipherText ??= this._cipher.encrypt(this.json);
    return this._cipherText;
  }
}
