import { Camera } from '@capacitor/camera';
import { debugLog } from '../helpers/debug_log';
import { isNative } from './device';

/** A picked picture: its bytes and where it lies on the device (or the browser's file name). */
export interface PickedImage {
  readonly data: Blob;
  readonly path: string;
}

export type ImageSource = 'camera' | 'gallery';

/** Picks one picture; none when the user cancels. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}

/** Only pictures are taken: a picked file of another kind is refused by its caller. */
export function isPicture(file: { type: string; name?: string }): boolean {
  if (file.type.startsWith('image/')) return true;
  // Some pickers give no type; the name's ending then decides.
  return file.type === '' && /\.(png|jpe?g|gif|webp|bmp|heic|heif)$/i.test(file.name ?? '');
}

class NativeImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 90 })
          : (await Camera.chooseFromGallery({ allowMultipleSelection: false, limit: 1 })).results[0];
      const address = result?.webPath ?? result?.uri;
      if (result === undefined || address === undefined) return undefined;
      const data = await (await fetch(address)).blob();
      return { data, path: result.uri ?? address };
    } catch (error) {
      // The plugin rejects when the user backs out of the picker.
      debugLog('image pick ended:', error);
      return undefined;
    }
  }
}

/** The browser has no camera roll: a file input stands in for both sources. */
class BrowserImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (picked: PickedImage | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file === undefined ? undefined : { data: file, path: file.name });
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}

let picker: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  picker ??= isNative() ? new NativeImagePicker() : new BrowserImagePicker();
  return picker;
}
