/** The app server's address, without a trailing "/"; a build setting that defaults to the origin serving the app. */
export const APP_SERVER: string = (import.meta.env.VITE_APP_SERVER as string | undefined)?.replace(/\/+$/, '') || globalThis.location?.origin || ''

export const APP_NAME = 'Plovix'
export const VERSION_NAME = '1.5.0'
export const VERSION_CODE = 157
/** Requests, uploads and downloads all give up after this long. */
export const NETWORK_TIMEOUT = 60_000
