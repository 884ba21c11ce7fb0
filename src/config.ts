/** The app server's address, without a trailing "/"; a build setting that defaults to the origin serving the app. */
export const APP_SERVER: string = (import.meta.env.VITE_APP_SERVER as string | undefined)?.replace(/\/+$/, '') || globalThis.location?.origin || ''

export const APP_NAME = 'Plovix'
export const VERSION_NAME = '1.5.0'
export const VERSION_CODE = 157
/** Requests, uploads and downloads all give up after this long. */
export const NETWORK_TIMEOUT = 60_000
/** Where the app's pictures and media files lie, without a trailing "/"; a build setting beside the app server. */
export const ASSET_SERVER: string = (import.meta.env.VITE_ASSET_SERVER as string | undefined)?.replace(/\/+$/, '') || `${APP_SERVER}/assets-server`
/** A file on the asset server by its path below it. */
export const assetUrl = (path: string) => `${ASSET_SERVER}/${path.replace(/^\/+/, '')}`
