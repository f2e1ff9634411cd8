import { isNative } from './device';

/** What the file picker offers: any file, videos, or pictures with these extensions. */
export type PickKind = { kind: 'any' } | { kind: 'video' } | { kind: 'image' } | { kind: 'custom'; extensions: readonly string[] };

/** A picked file: its base name and its bytes (not read into memory). */
export interface PickedFile {
  name: string;
  data: Blob;
}

export interface FilePicking {
  /** One file, or nothing when the user cancels. */
  pickFile(kind: PickKind): Promise<PickedFile | undefined>;
}

/** The last path segment, whichever separator the platform uses. */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

function acceptOf(kind: PickKind): string {
  switch (kind.kind) {
    case 'video':
      return 'video/*';
    case 'image':
      return 'image/*';
    case 'custom':
      return kind.extensions.map((ext) => `.${ext}`).join(',');
    default:
      return '';
  }
}

/** The browser's own file dialog through a hidden <input type=file>. */
class BrowserFilePicking implements FilePicking {
  pickFile(kind: PickKind): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptOf(kind);
      input.style.display = 'none';
      input.dataset.picker = 'file';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file === undefined ? undefined : { name: baseName(file.name), data: file });
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The device's picker; the file is read from its path as a stream-backed blob. */
class NativeFilePicking implements FilePicking {
  async pickFile(kind: PickKind): Promise<PickedFile | undefined> {
    const [{ FilePicker }, { Capacitor }] = await Promise.all([import('@capawesome/capacitor-file-picker'), import('@capacitor/core')]);
    const types = kind.kind === 'video' ? ['video/*'] : kind.kind === 'image' ? ['image/*'] : undefined;
    let picked;
    try {
      picked = kind.kind === 'image' || kind.kind === 'custom' ? await FilePicker.pickImages({ limit: 1, readData: false }) : await FilePicker.pickFiles({ limit: 1, readData: false, types });
    } catch {
      return undefined; // cancelled
    }
    const file = picked.files[0];
    if (file?.path === undefined) return undefined;
    const data = await (await fetch(Capacitor.convertFileSrc(file.path))).blob();
    return { name: baseName(file.path), data };
  }
}

let picking: FilePicking | undefined;

export function filePicking(): FilePicking {
  picking ??= isNative() ? new NativeFilePicking() : new BrowserFilePicking();
  return picking;
}
