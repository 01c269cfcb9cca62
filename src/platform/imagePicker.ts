import { launchCamera, launchImageLibrary } from 'react-native-image-picker';

/** One picked image, as far as the app reads it. */
export interface PickedImage {
  /** MIME type. */
  type?: string;
  /** The image bytes in base64, when asked for. */
  base64?: string;
  uri?: string;
}

export interface ImagePickerAnswer {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: PickedImage[];
}

export interface ImagePickerOptions {
  mediaType: 'photo';
  quality: 0.8 | 0.9;
  maxWidth: number;
  maxHeight: number;
  includeBase64: boolean;
}

/** Takes a photo with the device's camera. */
export function openCamera(options: ImagePickerOptions): Promise<ImagePickerAnswer> {
  return launchCamera(options);
}

/** Picks one image from the device's photo library. */
export function openPhotoLibrary(options: ImagePickerOptions): Promise<ImagePickerAnswer> {
  return launchImageLibrary({ ...options, selectionLimit: 1 });
}
