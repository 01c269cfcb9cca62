// In the browser the library is a file chooser for one image; there is no camera.
// An image larger than the asked-for size is scaled to fit and saved as a JPEG of
// the asked-for quality, as the phone's library does; a smaller one is taken as it is.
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

/** The picked file's data address, scaled down to fit within the options' size when it is larger. */
async function fittedImage(
  url: string,
  type: string,
  options: ImagePickerOptions,
): Promise<{ url: string; type: string }> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    // Not an image the browser can draw: keep the file as it is.
    return { url, type };
  }
  const scale = Math.min(
    1,
    options.maxWidth / image.naturalWidth,
    options.maxHeight / image.naturalHeight,
  );
  if (!(scale < 1)) return { url, type };
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) return { url, type };
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return { url: canvas.toDataURL('image/jpeg', options.quality), type: 'image/jpeg' };
}

/** Opens the browser's file chooser; must be called from the user's press to be allowed. */
export function openPhotoLibrary(options: ImagePickerOptions): Promise<ImagePickerAnswer> {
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
      readAsDataUrl(file)
        .then(url => fittedImage(url, file.type, options))
        .then(
          ({ url, type }) => {
            const base64 = url.slice(url.indexOf(',') + 1);
            finish({ assets: [{ type, base64, uri: url }] });
          },
          (failure: Error) => finish({ errorCode: 'others', errorMessage: failure.message }),
        );
    });
    input.click();
  });
}
