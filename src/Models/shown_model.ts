import { asObj, readAny, readList, readText, type JsonObject } from '../helpers/json';
import { AttachmentModel } from './attachment_model';
import { Answer } from './leads_info_model';

/** One answered question block of a lead (also of a provider item). */
export class Shown {
  /** Kept as the server sent it. */
  id?: unknown;
  question?: string;
  /** Kept as the server sent it. */
  deletedAt?: unknown;
  /** Address of the block's icon. */
  icon?: string;
  answers?: Answer[];
  attachments?: AttachmentModel[];

  constructor(init: Partial<Shown> = {}) {
    this.id = init.id;
    this.question = init.question;
    this.deletedAt = init.deletedAt;
    this.icon = init.icon;
    this.answers = init.answers;
    this.attachments = init.attachments;
  }

  static fromJson(json: JsonObject): Shown {
    return new Shown({
      id: readAny(json, 'id'),
      question: readText(json, 'question'),
      deletedAt: readAny(json, 'deleted_at'),
      icon: readText(json, 'icon'),
      answers: readList(json, 'answers', (item, where) => Answer.fromMap(asObj(item, where))),
      attachments: readList(json, 'attachments', (item, where) => AttachmentModel.fromJson(asObj(item, where))),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      question: this.question ?? null,
      deleted_at: this.deletedAt ?? null,
      answers: this.answers?.map((a) => a.toMap()) ?? null,
      icon: this.icon ?? null,
      attachments: this.attachments?.map((a) => a.toJson()) ?? null,
    };
  }
}
