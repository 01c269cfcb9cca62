/** A browser has no file path for a picked photo, so it sends the scaled image itself. */
const IMAGE_DATA = /^data:image\/(?:jpeg|png|webp|gif);base64,[a-z0-9+/]+={0,2}$/i;
/** Where the phone's photo picker leaves the picked photo, on the device itself. */
const DEVICE_PHOTO = /^(?:file|content):\/\/[^\s"'<>\\]+$/i;
const WEB_PHOTO = /^https:\/\/[^\s"'<>\\]+$/i;

/** Sent as the image itself (any case): such a value gets the larger length allowance. */
export function isSentAsData(value: string): boolean {
  return /^data:/i.test(value.trimStart());
}

/**
 * The photo addresses a profile may keep: a raster image sent as data, an https address, or
 * the phone's own picked file. Everything else (scripts, other data, SVG) could run or draw
 * markup where the photo is shown.
 */
export function isAllowedAvatarAddress(value: string): boolean {
  return IMAGE_DATA.test(value) || WEB_PHOTO.test(value) || DEVICE_PHOTO.test(value);
}
