import { asObj, asText, orderedEntries, readBool, readInt, readObj, readText, DecodeError, type JsonObject } from '../helpers/json';

/** The dictionary of one language in the dictionary reply. */
export class Data {
  /** The dictionary's language code, such as "en" or "ar". */
  readonly language: string | undefined;
  readonly fragments: Readonly<Record<string, string>>;

  constructor(language: string | undefined, fragments: Readonly<Record<string, string>>) {
    this.language = language;
    this.fragments = fragments;
  }

  static fromJson(json: JsonObject): Data {
    const language = readText(json, 'language');
    const fragments = readObj(json, 'fragments');
    if (fragments === undefined) throw new DecodeError('"fragments": expected an object, got nothing');
    // fromEntries keeps a key such as "__proto__" as a plain entry
    const copy = Object.fromEntries(orderedEntries(fragments).map(([key, value]) => [key, asText(value, `"fragments"."${key}"`)]));
    return new Data(language, copy);
  }

  toJson(): Record<string, unknown> {
    return { language: this.language ?? null, fragments: { ...this.fragments } };
  }
}

/** The reply of "/api/fragments". */
export class Fragments {
  readonly status: boolean | undefined;
  readonly data: Data;
  readonly message: string | undefined;
  readonly code: number | undefined;

  constructor(status: boolean | undefined, data: Data, message: string | undefined, code: number | undefined) {
    this.status = status;
    this.data = data;
    this.message = message;
    this.code = code;
  }

  /** Fails with a `DecodeError` when the reply breaks any rule of the model. */
  static fromJson(value: unknown): Fragments {
    const json = asObj(value, 'reply');
    const status = readBool(json, 'status');
    const data = readObj(json, 'data');
    if (data === undefined) throw new DecodeError('"data": expected an object, got nothing');
    return new Fragments(status, Data.fromJson(data), readText(json, 'message'), readInt(json, 'code'));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, data: this.data.toJson(), message: this.message ?? null, code: this.code ?? null };
  }
}
