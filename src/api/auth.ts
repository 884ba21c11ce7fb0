import { $ajax } from '@/common/request'

/** The user's permission flags; flags may come as numbers or numeric texts. */
export interface AuthListData {
  is_leader?: number | string
  is_finance?: number | string
  manage_pool?: number | string
  [key: string]: unknown
}

export const getAuthList = () => $ajax<AuthListData>({ url: '/Auth/get_auth_list' })
