import { isPlainObject } from '@platform/plain_object';
/** The business service's envelope. Its `code` and `msg` are read but nothing acts on them. */
export class ResponseData {
  constructor(
    /** The JSON value of "code" as text, whatever its JSON type. */
    readonly code: string,
    readonly msg: string | undefined,
    readonly data: unknown,
  ) {}

  /** Reads a JSON object; anything else is not an envelope and fails. */
  static fromJson(json: unknown): ResponseData {
    if (!isPlainObject(json)) throw new TypeError('The business service answered something other than a JSON object');
    const msg = json.msg;
    return new ResponseData(jsonText(json.code), typeof msg === 'string' ? msg : undefined, json.data);
  }
}

function jsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
