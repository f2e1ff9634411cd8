/*
 * Decodes the details reply of one inventory item and writes it back as JSON. The reply class
 * leaves the outer keys to the shared envelope reader and hands "data" to Data, which reads the
 * plain keys, the question blocks, the two file lists and the place. The place is the lenient
 * part: a bad one is left out, while a DecodeError raised for another key leaves Data.fromJson and
 * fails the item.
 */
import { asList, asObj, DecodeError, readInt, readObj, readText, type JsonObject } from '../helpers/json';
import { textForm } from '../helpers/text_form';
import { ReplyEnvelope, readEnvelope } from './reply_envelope';
import { Shown } from './show_model';

/** A file of an item: its address and name. */
export class Media {
  path?: string;
  name?: string;

  constructor(path?: string, name?: string) {
    this.path = path;
    this.name = name;
  }

  static fromJson(json: JsonObject): Media {
    return new Media(readText(json, 'path'), readText(json, 'name'));
  }

  toJson(): Record<string, unknown> {
    return { path: this.path ?? null, name: this.name ?? null };
  }
}

/** "media" and "attachments": one address as a text, or a list of files. */
function readMedia(json: JsonObject, key: string): Media[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // A bare text such as "a.jpg" becomes a list of one file with that path and no name, so callers
  // see the same shape as for a list.
  if (typeof value === 'string') return [new Media(value)];
  // The label names the entry in an error: the second file of "media" is reported as "media"[1].
  return asList(value, `"${key}"`).map((item, i) => Media.fromJson(asObj(item, `"${key}"[${i}]`)));
}

export interface Position {
  map: string;
  latitude: number;
  longitude: number;
}

function coordinate(piece: string): number {
  const text = piece.replace(/[{}]/g, '').trim();
  // Number('') is 0, so an empty piece is turned into NaN first; otherwise a missing coordinate
  // would read as a valid 0. The finite check below then refuses NaN and Infinity alike.
  const value = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) throw new DecodeError(`"map": ${JSON.stringify(piece)} is not a number`);
  return value;
}

/**
 * The item's place: "(30.0444, 31.2357)" and "30.0444,31.2357" both give
 * 30.0444, 31.2357. Throws when a piece is not a number.
 */
export function readPosition(value: unknown): Position {
  // "(30.0444, 31.2357)" becomes "{30.0444},{31.2357}", while "30.0444,31.2357" has nothing to
  // replace and stays as it is. The braces are stripped again in coordinate(), so both forms give
  // the same numbers. The rewritten text also reads back to the same position.
  const map = textForm(value).replaceAll('(', '{').replaceAll(')', '}').replaceAll(', ', '},{');
  const pieces = map.split(',');
  return { map, latitude: coordinate(pieces[0]), longitude: coordinate(pieces[pieces.length - 1]) };
}

/** The details of one item. */
export class Data {
  id?: number;
  identifier?: string;
  description?: string;
  shown?: Shown[];
  media?: Media[];
  attachments?: Media[];
  shareLink?: string;
  map?: string;
  latitude?: number;
  longitude?: number;

  static fromJson(json: JsonObject): Data {
    const d = new Data();
    d.id = readInt(json, 'id');
    d.identifier = readText(json, 'identifier');
    d.description = readText(json, 'description');
    const shown = json.shown;
    d.shown = shown === undefined || shown === null ? undefined : asList(shown, '"shown"').map((s, i) => Shown.fromJson(asObj(s, `"shown"[${i}]`)));
    d.media = readMedia(json, 'media');
    d.attachments = readMedia(json, 'attachments');
    d.shareLink = readText(json, 'shareLink');
    const map = json.map;
    if (map !== undefined && map !== null) {
      // A place that does not read as two numbers leaves the map out; the rest of the item still shows.
      try {
        // An object or array is refused before it is turned into text; the DecodeError sends it
        // down the same path as an unreadable place.
        if (typeof map === 'object') throw new DecodeError('"map" is not a text');
        // Nothing is assigned until both coordinates have been read, so map, latitude and
        // longitude are set together or stay unset together.
        const position = readPosition(map);
        d.map = position.map;
        d.latitude = position.latitude;
        d.longitude = position.longitude;
      } catch (error) {
        // Errors of another kind are passed on, so a programming mistake is not taken for a bad
        // place.
        if (!(error instanceof DecodeError)) throw error;
      }
    }
    return d;
  }

  toJson(): Record<string, unknown> {
    // Latitude and longitude are not written; they can be derived again from the map text.
    return {
      id: this.id ?? null,
      shareLink: this.shareLink ?? null,
      identifier: this.identifier ?? null,
      shown: this.shown?.map((s) => s.toJson()) ?? null,
      media: this.media?.map((m) => m.toJson()) ?? null,
      attachments: this.attachments?.map((m) => m.toJson()) ?? null,
      map: this.map ?? null,
    };
  }
}

/** The details reply. */
export class SubInventoryDetailsModel extends ReplyEnvelope<Data> {
  static fromJson(json: unknown): SubInventoryDetailsModel {
    const map = asObj(json, 'inventory details');
    return new SubInventoryDetailsModel(
      readEnvelope(map, () => {
        const data = readObj(map, 'data');
        return data === undefined ? undefined : Data.fromJson(data);
      }),
    );
  }

  protected dataToJson(data: Data): unknown {
    return data.toJson();
  }
}
