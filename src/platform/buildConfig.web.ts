// `process.env.API_BASE_URL` is replaced by its build-time value by Vite.
export const API_BASE_URL: string | undefined = process.env.API_BASE_URL;

/** The web build is served by the backend itself, so the API shares its origin. */
export const DEFAULT_API_BASE_URL = '/api';

/** The browser applies its own rules to the page's origin. */
export const HTTPS_REQUIRED = false;
