import { $ajax, type ApiReply } from '@/common/request'

/** The login reply, kept whole as the login record. */
export interface LoginReply {
  token: string
  userid: number | string
  user_type: number | string
  name?: string
  avatar?: string
  mobile?: string
  [key: string]: unknown
}

export const passwordLogin = (data: { user: string; password: string; device_id: string; brand: string }) =>
  $ajax<never>({ url: '/Login/index', data }) as Promise<ApiReply<never> & Partial<LoginReply>>
