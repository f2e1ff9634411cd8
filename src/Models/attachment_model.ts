/*
 * Holds one file attached to a question block, with fields that may each be missing.
 */
import { readInt, readText, type JsonObject } from '../helpers/json';

/** A file attached to a question block. */
export class AttachmentModel {
  id?: number;
  /** The file's address. */
  path?: string;
  type?: string;
  /** The file name shown. */
  name?: string;

  constructor(init: Partial<AttachmentModel> = {}) {
    this.id = init.id;
    this.path = init.path;
    this.type = init.type;
    this.name = init.name;
  }

  static fromJson(json: JsonObject): AttachmentModel {
    return new AttachmentModel({
      id: readInt(json, 'id'),
      path: readText(json, 'path'),
      type: readText(json, 'type'),
      name: readText(json, 'name'),
    });
  }

  toJson(): Record<string, unknown> {
    // Missing fields are written as explicit nulls, so the four keys are present in the output:
    // {"id": 7} comes back with path, type and name null.
    return { id: this.id ?? null, path: this.path ?? null, type: this.type ?? null, name: this.name ?? null };
  }
}
