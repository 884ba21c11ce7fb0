/*
 * Holds the app-wide state: the login, the current task and department choice, connection and
 * system details. It is seeded from storage when the store is first created; from then on the copy
 * in memory leads, and the actions decide what is also stored. Going home is handed in through
 * setHomeHandler, and until that is called loginOK changes state without navigating.
 */
import { defineStore } from 'pinia'
import { pages, platform, type SystemInfo } from '@/platform'
import { APP_SERVER, VERSION_CODE, VERSION_NAME } from '@/config'

export interface LoginInfo {
  token?: string
  userid?: string | number
  user_type?: string | number
  name?: string
  avatar?: string
  mobile?: string
  [key: string]: unknown
}

export interface HomePageMsg {
  run: 0 | 1 | 2
  pageName: string
  pageParam: string
  adPage: string
}

export interface TaskContext {
  /** '' until a task screen writes a number. */
  categoryid: string | number
  id: string | number
  detail_id: string | number
  isFinish: number
  taskClass: number
}

export interface DepartmentChoice {
  titleTop: string
  causeIndex: string
  marketIndex: string
  smallList: unknown[]
}

export interface AuthList {
  is_leader?: number | string
  is_finance?: number | string
  manage_pool?: number | string
  [key: string]: unknown
}

/**
 * Builds a new object per call, so a caller that mutates its message cannot alter another's.
 */
export const emptyHomePageMsg = (): HomePageMsg => ({ run: 0, pageName: '', pageParam: '', adPage: '' })

function storedLogin(): LoginInfo {
  const v = platform.storage.get<LoginInfo>('loginInfo')
  // With no stored object the login is {}, which makes the initial token, user_id and user_type
  // all ''.
  return v && typeof v === 'object' ? v : {}
}

function initialState() {
  const loginInfo = storedLogin()
  return {
    showNewBgm: platform.storage.get<number>('showNewBgm') ?? 1,
    isConnected: false,
    loginInfo,
    token: String(loginInfo.token ?? ''),
    qentoken: '',
    user_id: loginInfo.userid ?? '' as string | number,
    user_type: loginInfo.user_type ?? '' as string | number,
    systemInfo: {} as Partial<SystemInfo>,
    statusBarHeight: 0,
    version: `Version${VERSION_NAME}`,
    versionCode: String(VERSION_CODE),
    controller: 'v2',
    url: APP_SERVER,
    HomePageMsg: emptyHomePageMsg(),
    task: { categoryid: '', id: '', detail_id: '', isFinish: 0, taskClass: 0 } as TaskContext,
    department: { titleTop: '所有部门', causeIndex: '', marketIndex: '', smallList: [] } as DepartmentChoice,
    auth_list: {} as AuthList,
    is_leader: 0 as number | string,
    uploadFlag: false,
    uploadGetUrl: `${APP_SERVER}/static/upload/tornel.json`,
  }
}

/**
 * Derived from the initial state, so a key added there is at once accepted by setStateFn.
 */
export type StoreState = ReturnType<typeof initialState>

// `loginOK` goes home through the request layer, which sits above the store.
let goHome: () => void = () => {}
export function setHomeHandler(fn: () => void) {
  goHome = fn
}

export const useStore = defineStore('app', {
  state: initialState,
  actions: {
    /** Sets one key; typed to the table's keys so a typo cannot create a new one. */
    setStateFn<K extends keyof StoreState>({ key, value, storage }: { key: K; value: StoreState[K]; storage?: boolean }) {
      ;(this as unknown as StoreState)[key] = value
      // Stored under the state key's own name, which is how a saved showNewBgm is found again by
      // initialState at the next start.
      if (storage) platform.storage.set(key, value)
    },
    // The state is filled before goHome runs, so requests the home handler starts already find the
    // token. Storage is written after it, so the handler must return without throwing for the
    // login to outlast a restart.
    loginOK(reply: LoginInfo) {
      this.loginInfo = reply
      this.user_id = reply.userid ?? ''
      this.user_type = reply.user_type ?? ''
      this.token = String(reply.token ?? '')
      goHome()
      platform.storage.set('loginInfo', reply)
      platform.storage.set('loginVC', Number(this.versionCode))
    },
    logout() {
      platform.storage.remove('loginInfo')
      this.loginInfo = {}
      this.token = ''
      this.user_type = ''
      this.user_id = ''
      this.auth_list = {}
      // The navigation is queued and waits for the login page's code, so the old pages stay live
      // for a while with the login already cleared.
      void pages.reLaunch('/pages/inside/login/login')
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
