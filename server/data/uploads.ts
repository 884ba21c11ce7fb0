import type { Db } from '../db'
import type { UploadedFile } from '../router'

/** Pictures the app uploaded, kept in memory and served back at their address. */
interface Stored { type: string; data: Buffer }

const uploads = (db: Db) => db.slice('uploads', () => ({ files: new Map<string, Stored>(), next: 1 }))

export const UPLOAD_PATH = '/upload/file'
export const uploadUrl = (key: string) => `/kvtapp/v2.${UPLOAD_PATH.slice(1)}?k=${encodeURIComponent(key)}`

/** Keeps the file under `key` (a fresh one when none is given) with the type its bytes were checked as, and answers its address. */
export function keepUpload(db: Db, file: UploadedFile, checkedType: string, key?: string): { key: string; url: string } {
  const store = uploads(db)
  const k = key ?? `upload-${store.next++}`
  store.files.set(k, { type: checkedType, data: file.data })
  return { key: k, url: uploadUrl(k) }
}

export const uploaded = (db: Db, key: string): Stored | undefined => uploads(db).files.get(key)
