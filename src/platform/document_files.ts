import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './device';

/** A written document: where it lies (a device path, or the browser's download name). */
export interface WrittenFile {
  readonly path: string;
}

/** Writes documents into the app's documents directory and opens them in the system viewer. */
export interface DocumentFiles {
  /** Writes (replacing) the file `name` in the documents directory. */
  write(name: string, bytes: Uint8Array): Promise<WrittenFile>;
  open(file: WrittenFile, mimeType: string): Promise<void>;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

class NativeDocumentFiles implements DocumentFiles {
  async write(name: string, bytes: Uint8Array): Promise<WrittenFile> {
    const { uri } = await Filesystem.writeFile({ path: name, data: base64(bytes), directory: Directory.Documents, recursive: true });
    return { path: uri };
  }

  async open(file: WrittenFile, mimeType: string): Promise<void> {
    await FileOpener.open({ filePath: file.path, contentType: mimeType });
  }
}

/** The browser has no documents directory: the file is offered as a download, which is its opening. */
class BrowserDocumentFiles implements DocumentFiles {
  private readonly written = new Map<string, Blob>();

  write(name: string, bytes: Uint8Array): Promise<WrittenFile> {
    this.written.set(name, new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    return Promise.resolve({ path: name });
  }

  open(file: WrittenFile): Promise<void> {
    const blob = this.written.get(file.path);
    if (blob === undefined) return Promise.reject(new Error(`${file.path} was not written`));
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.path;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve();
  }
}

let files: DocumentFiles | undefined;

export function documentFiles(): DocumentFiles {
  files ??= isNative() ? new NativeDocumentFiles() : new BrowserDocumentFiles();
  return files;
}
