// In the browser the library is a file chooser for one image; there is no camera.
// Size and quality options do not apply: the chosen file is taken as it is.
import type { ImagePickerAnswer, ImagePickerOptions } from './imagePicker';

export type { ImagePickerAnswer, ImagePickerOptions, PickedImage } from './imagePicker';

export const CAMERA_UNAVAILABLE_MESSAGE = 'The camera is not available in the browser.';

export async function openCamera(_options: ImagePickerOptions): Promise<ImagePickerAnswer> {
  return { errorCode: 'camera_unavailable', errorMessage: CAMERA_UNAVAILABLE_MESSAGE, assets: [] };
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('Could not read the chosen file.'));
    reader.readAsDataURL(file);
  });
}

/** Opens the browser's file chooser; must be called from the user's press to be allowed. */
export function openPhotoLibrary(_options: ImagePickerOptions): Promise<ImagePickerAnswer> {
  return new Promise(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    document.body.appendChild(input);
    const finish = (answer: ImagePickerAnswer) => {
      input.remove();
      resolve(answer);
    };
    input.addEventListener('cancel', () => finish({ didCancel: true, assets: [] }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ didCancel: true, assets: [] });
        return;
      }
      readAsDataUrl(file).then(
        url => {
          const base64 = url.slice(url.indexOf(',') + 1);
          finish({ assets: [{ type: file.type, base64, uri: url }] });
        },
        (failure: Error) => finish({ errorCode: 'others', errorMessage: failure.message }),
      );
    });
    input.click();
  });
}
