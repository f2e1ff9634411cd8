import type { FastifyRequest } from 'fastify';

export interface FormFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** A multipart body: text fields and files, each in the order sent. */
export interface ParsedForm {
  fields: [string, string][];
  files: FormFile[];
}

const forms = new WeakMap<FastifyRequest, ParsedForm>();

/** Reads the whole multipart body once, before any route sees the request. */
export async function readForm(request: FastifyRequest): Promise<ParsedForm> {
  const form: ParsedForm = { fields: [], files: [] };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      form.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
    } else {
      form.fields.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)]);
    }
  }
  forms.set(request, form);
  return form;
}

/** The request's multipart body; none when it was not multipart. */
export function formOf(request: FastifyRequest): ParsedForm | undefined {
  return forms.get(request);
}
