// `process.env.API_BASE_URL` is replaced by its build-time value (Babel on the
// phone, Vite on the web); it is undefined or "" when the build set nothing.
export const API_BASE_URL: string | undefined = process.env.API_BASE_URL;

/** The local backend as the Android emulator sees the host machine. */
export const DEFAULT_API_BASE_URL = 'http://10.0.2.2:8787/api';

/**
 * Whether the backend must be reached over https: Android refuses plain HTTP to a release
 * build, so such a build with an http address could never connect.
 */
export const HTTPS_REQUIRED: boolean = typeof __DEV__ !== 'undefined' && !__DEV__;
