import { readBool, readInt, readText, type JsonObject } from '../helpers/json';

export interface EnvelopeFields<D> {
  status?: boolean;
  data?: D;
  message?: string;
  code?: number;
}

/** The reply envelope most server replies share: "status", "data", "message", "code". */
export abstract class ReplyEnvelope<D> implements EnvelopeFields<D> {
  status?: boolean;
  data?: D;
  message?: string;
  code?: number;

  constructor(init: EnvelopeFields<D> = {}) {
    this.status = init.status;
    this.data = init.data;
    this.message = init.message;
    this.code = init.code;
  }

  /** The JSON form of `data`, which is present. */
  protected abstract dataToJson(data: D): unknown;

  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      data: this.data === undefined ? null : this.dataToJson(this.data),
      message: this.message ?? null,
      code: this.code ?? null,
    };
  }
}

/** Reads the envelope's keys in their order; `data` decodes the "data" value. */
export function readEnvelope<D>(json: JsonObject, data: () => D | undefined): EnvelopeFields<D> {
  const status = readBool(json, 'status');
  return { status, data: data(), message: readText(json, 'message'), code: readInt(json, 'code') };
}
