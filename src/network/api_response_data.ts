import { jsonInt, jsonObject, jsonText, jsonValue } from '@/model/json_fields';
import { deepEquals, showValue } from '@/model/value_record';

/** Reads an envelope's payload; `typeName` names the payload type in equality and the text form. */
export interface PayloadReader<T> {
  readonly typeName: string;
  fromJson(json: unknown): T;
}

/** For payloads that stay the decoded JSON value as it is. */
export const JsonPayload: PayloadReader<unknown> = { typeName: 'dynamic', fromJson: (json) => json };

const readEnvelope = jsonObject({ code: jsonInt, msg: jsonText, data: jsonValue });

/** The envelope of every answer of the content service; code 200 means success. */
export class ApiResponseResult<T> {
  constructor(
    readonly typeName: string,
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: T | null,
  ) {}

  static fromJson<T>(json: unknown, reader: PayloadReader<T>): ApiResponseResult<T> {
    const j = readEnvelope(json);
    const data = j.data === undefined || j.data === null ? null : reader.fromJson(j.data);
    return new ApiResponseResult(reader.typeName, j.code ?? null, j.msg ?? null, data);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponseResult &&
      other.typeName === this.typeName &&
      other.code === this.code &&
      other.msg === this.msg &&
      deepEquals(this.data, other.data)
    );
  }

  toString(): string {
    return `ApiResponseResult<${this.typeName}>(code: ${this.code}, msg: ${this.msg}, data: ${showValue(this.data)})`;
  }
}
