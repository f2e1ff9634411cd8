/*
 * Maps an item's question blocks, and the files attached to them, between the server's JSON and
 * objects. Reading goes down from a block to its attachment list, where an entry has to be an
 * object before its path is read. Writing goes back up the same way and turns absent values into
 * null.
 */
import { asObj, readAny, readInt, readList, readText, type JsonObject } from '../helpers/json';

export class Attachments {
  path?: string;

  static fromJson(json: JsonObject): Attachments {
    const a = new Attachments();
    a.path = readText(json, 'path');
    return a;
  }

  toJson(): Record<string, unknown> {
    return { path: this.path ?? null };
  }
}

/** One question block of an item's details. */
export class Shown {
  id?: number;
  question?: string;
  answer?: unknown;
  deletedAt?: unknown;
  icon?: string;
  attachments?: Attachments[];

  static fromJson(json: JsonObject): Shown {
    const s = new Shown();
    s.id = readInt(json, 'id');
    s.question = readText(json, 'question');
    s.answer = readAny(json, 'answer');
    s.deletedAt = readAny(json, 'deleted_at');
    s.icon = readText(json, 'icon');
    s.attachments = readList(json, 'attachments', (v, where) => Attachments.fromJson(asObj(v, where)));
    return s;
  }

  toJson(): Record<string, unknown> {
    // JSON.stringify drops undefined members, so the fallback to null is what keeps a key such as
    // "icon" present in the output.
    return {
      id: this.id ?? null,
      question: this.question ?? null,
      answer: this.answer ?? null,
      deleted_at: this.deletedAt ?? null,
      icon: this.icon ?? null,
      attachments: this.attachments?.map((a) => a.toJson()) ?? null,
    };
  }
}
