import { $ajax } from '@/common/request'

/** The update manifest. Version fields are numbers or numeric texts. */
export interface UpdateApp {
  productVersion: number | string
  bigUpdate: number | string
  mustUpdate: number | string
  upLog: string
  /** Released version per key: a lower-case phone brand, "android" or "wgt". */
  release: Record<string, number | string>
  download: Record<string, string>
}

/** The manifest lies at a full address; the time keeps any cache from answering. */
export const getUpdateManifest = (address: string, now: number) =>
  $ajax<Partial<UpdateApp>>({ url: `${address}?${now}`, method: 'GET' })
