import { $ajax, type ApiReply } from '@/common'
import type { DomainGroup } from './types'

/** The course-domain tree, with the loading veil. */
export const childTree = () => $ajax<DomainGroup[]>({ url: '/Order/getChildTree' }) as Promise<ApiReply<DomainGroup[]>>
