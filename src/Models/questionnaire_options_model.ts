/*
 * Decodes the reply that describes a request type's form into a list of questions, and writes it
 * back. The envelope reader handles the shared keys and calls back for "data", where each list
 * element becomes one RequestOptions. The answer is not read from the server: it starts undefined,
 * is filled in later on the same object, and is included by toJson.
 */
import { asList, asObj, readAny, readText, type JsonObject } from '../helpers/json';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';
import { requiredByBoolOrOne } from './required_flag';

/** One question of a request type's form. */
export class RequestOptions {
  title?: string;
  /** The answer, written and read by the request screens. */
  value: unknown = undefined;
  /** As the server sent it (not lower-cased). */
  type?: string;
  /**
   * The elements stay undecoded, so code using them must check their shape itself.
   */
  options?: unknown[];
  isRequired: boolean;
  key?: string;

  constructor(init: { title?: string; type?: string; options?: unknown[]; isRequired?: boolean; key?: string }) {
    this.title = init.title;
    this.type = init.type;
    this.options = init.options;
    this.isRequired = init.isRequired ?? false;
    this.key = init.key;
  }

  static fromJson(json: JsonObject): RequestOptions {
    // Absent and null both give undefined, while an empty list stays an empty list. The spread
    // makes a new array, so adding or removing options does not alter the decoded JSON.
    const options = readAny(json, 'options');
    return new RequestOptions({
      title: readText(json, 'title'),
      type: readText(json, 'type'),
      options: options === undefined || options === null ? undefined : [...asList(options, '"options"')],
      isRequired: requiredByBoolOrOne(readAny(json, 'is_required')),
      key: readText(json, 'key'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      type: this.type ?? null,
      options: this.options ?? null,
      is_required: this.isRequired,
      key: this.key ?? null,
      value: this.value ?? null,
    };
  }
}

/** The form of one request type. */
export class QuestionnaireOptionsModel extends ReplyEnvelope<RequestOptions[]> {
  static fromJson(json: JsonObject): QuestionnaireOptionsModel {
    return new QuestionnaireOptionsModel(
      readEnvelope(json, () => {
        const data = readAny(json, 'data');
        if (data === undefined || data === null) return undefined;
        // The index goes into the label, so a bad second element is reported as "data"[1].
        return asList(data, '"data"').map((item, i) => RequestOptions.fromJson(asObj(item, `"data"[${i}]`)));
      }),
    );
  }

  protected dataToJson(data: RequestOptions[]): unknown {
    return data.map((d) => d.toJson());
  }
}
