/**
 * A multipart request body built from an ordered map. Flattened for sending:
 * - an entry whose value is null or undefined is left out;
 * - a nested map gives one part per inner entry, named outer[inner];
 * - a list gives one part per value, named by the array key scheme (`arrayKey`):
 *   the value's index is its first occurrence in the list, so equal values share
 *   one name and only the first of them is sent;
 * - a `FilePart` is sent as a file part; every other value as its text;
 * - all text parts come first, then all file parts, each group in map order.
 */

/** A file to upload: its bytes, the file name the server sees, and its content type. */
export class FilePart {
  readonly data: Blob;
  readonly filename: string;
  readonly contentType: string | undefined;

  constructor(data: Blob, filename: string, contentType?: string) {
    this.data = data;
    this.filename = filename;
    this.contentType = contentType;
  }
}

export type FormValue = string | number | boolean | null | undefined | FilePart | readonly FormValue[] | FormMap;
export interface FormMap {
  readonly [key: string]: FormValue;
}

/**
 * The name of the value at `index` of a list sent under `key`: every "[]" of a
 * key that ends with "[]" becomes "[index]"; any other key gets "[index]" appended.
 */
export function arrayKey(key: string, index: number): string {
  return key.endsWith('[]') ? key.split('[]').join(`[${index}]`) : `${key}[${index}]`;
}

export class FormBody {
  private readonly map = new Map<string, FormValue>();

  /** From a map or from entries; give entries when integer-like keys must keep their order. */
  constructor(entries?: FormMap | Iterable<readonly [string, FormValue]>) {
    if (entries === undefined) return;
    const pairs = Symbol.iterator in entries ? entries : Object.entries(entries);
    for (const [key, value] of pairs) this.set(key, value);
  }

  /** A key already present keeps its place and takes the new value. */
  set(key: string, value: FormValue): this {
    this.map.set(key, value);
    return this;
  }

  get(key: string): FormValue {
    return this.map.get(key);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  delete(key: string): boolean {
    return this.map.delete(key);
  }

  /** The map's own entries, in order, before flattening. */
  entries(): [string, FormValue][] {
    return [...this.map.entries()];
  }

  /** The text parts, in order, as they are sent. */
  textFields(): [string, string][] {
    return this.flatten().texts;
  }

  /** The file parts, in order, as they are sent (after the text parts). */
  fileParts(): [string, FilePart][] {
    return this.flatten().files;
  }

  toFormData(): FormData {
    const { texts, files } = this.flatten();
    const form = new FormData();
    for (const [name, text] of texts) form.append(name, text);
    for (const [name, file] of files) {
      const blob = file.contentType === undefined ? file.data : new Blob([file.data], { type: file.contentType });
      form.append(name, blob, file.filename);
    }
    return form;
  }

  private flatten(): { texts: [string, string][]; files: [string, FilePart][] } {
    const texts: [string, string][] = [];
    const files: [string, FilePart][] = [];
    const add = (name: string, value: FormValue): void => {
      if (value === null || value === undefined) return;
      if (value instanceof FilePart) {
        files.push([name, value]);
      } else if (Array.isArray(value)) {
        const list = value as readonly FormValue[];
        const seen = new Set<number>();
        list.forEach((item) => {
          const index = list.indexOf(item);
          if (seen.has(index)) return;
          seen.add(index);
          add(arrayKey(name, index), item);
        });
      } else if (typeof value === 'object') {
        for (const [inner, item] of Object.entries(value as FormMap)) add(`${name}[${inner}]`, item);
      } else {
        texts.push([name, String(value)]);
      }
    };
    for (const [key, value] of this.map) add(key, value);
    return { texts, files };
  }
}
