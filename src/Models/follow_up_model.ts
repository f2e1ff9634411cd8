import { asList, asObj, readAny, readBool, readText, DecodeError, type JsonObject } from '../helpers/json';
import { textForm } from '../helpers/text_form';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';

/** One entry of the follow-up options: a state, a contact tool, a reply option or a request. */
export class ContactTool {
  /** The value the server expects back: whole numbers for states, texts for the others. */
  key: unknown;
  title?: string;
  icon?: string;
  is_next_date_required: boolean;
  is_next_field_required: boolean;

  constructor(init: { key?: unknown; title?: string; icon?: string; is_next_date_required?: boolean; is_next_field_required?: boolean } = {}) {
    this.key = init.key;
    this.title = init.title;
    this.icon = init.icon;
    this.is_next_date_required = init.is_next_date_required ?? false;
    this.is_next_field_required = init.is_next_field_required ?? false;
  }

  static fromJson(json: JsonObject): ContactTool {
    return new ContactTool({
      key: readAny(json, 'key'),
      title: readText(json, 'title'),
      icon: readText(json, 'icon'),
      is_next_date_required: readBool(json, 'is_next_date_required') ?? false,
      is_next_field_required: readBool(json, 'is_next_field_required') ?? false,
    });
  }

  /** "is_next_field_required" is not written back. */
  toJson(): Record<string, unknown> {
    return { key: this.key ?? null, title: this.title ?? null, icon: this.icon ?? null, is_next_date_required: this.is_next_date_required };
  }
}

/** Entries whose key reads "select" (any case) are the server's own placeholders and are dropped. */
function tools(json: JsonObject, key: string): ContactTool[] {
  const value = json[key];
  if (value === undefined || value === null) throw new DecodeError(`"${key}": expected a list, got nothing`);
  const out: ContactTool[] = [];
  asList(value, `"${key}"`).forEach((item, i) => {
    const entry = asObj(item, `"${key}"[${i}]`);
    if (textForm(entry.key).toLowerCase() === 'select') return;
    out.push(ContactTool.fromJson(entry));
  });
  return out;
}

/** The options of one follow-up. */
export class Datum {
  requests: ContactTool[];
  states: ContactTool[];
  contact_tools: ContactTool[];
  reply_options: ContactTool[];

  constructor(init: { requests: ContactTool[]; states: ContactTool[]; contact_tools: ContactTool[]; reply_options: ContactTool[] }) {
    this.requests = init.requests;
    this.states = init.states;
    this.contact_tools = init.contact_tools;
    this.reply_options = init.reply_options;
  }

  static fromJson(json: JsonObject): Datum {
    return new Datum({
      requests: tools(json, 'requests'),
      states: tools(json, 'states'),
      contact_tools: tools(json, 'contact_tools'),
      reply_options: tools(json, 'reply_options'),
    });
  }

  toJson(): Record<string, unknown> {
    const list = (entries: ContactTool[]) => entries.map((e) => e.toJson());
    return { requests: list(this.requests), states: list(this.states), contact_tools: list(this.contact_tools), reply_options: list(this.reply_options) };
  }
}

/** The reply of "take-action": the states a lead can be moved to, contact tools and reply options. */
export class FollowUpModel extends ReplyEnvelope<Datum[]> {
  declare data: Datum[];

  static fromJson(json: JsonObject): FollowUpModel {
    return new FollowUpModel(
      readEnvelope(json, () => {
        const data = json.data;
        if (data === undefined || data === null) throw new DecodeError('"data": expected a list, got nothing');
        return asList(data, '"data"').map((item, i) => Datum.fromJson(asObj(item, `"data"[${i}]`)));
      }),
    );
  }

  protected dataToJson(data: Datum[]): unknown {
    return data.map((d) => d.toJson());
  }
}
