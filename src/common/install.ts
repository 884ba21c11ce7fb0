/*
 * Puts the shared helpers and the store on the Vue app, so templates reach them without imports.
 * One object feeds both the runtime properties and their template types.
 */
import type { App } from 'vue'
import { useStore, type AppStore } from '@/store'
import * as h from './helpers'
import { $ajax } from './request'
import { $upload } from './upload'
import { $getPageData } from './paging'

const globals = {
  $ajax,
  $upload,
  $getPageData,
  $goHomePage: h.$goHomePage,
  $jumpFn: h.$jumpFn,
  $goCourseFn: h.$goCourseFn,
  $checkNumber: h.$checkNumber,
  $onCall: h.$onCall,
  $callPhone: h.$callPhone,
  $showModalFn: h.$showModalFn,
  $showToastFn: h.$showToastFn,
  $setTitle: h.$setTitle,
  $curPageQuery: h.$curPageQuery,
  $GetQueryString: h.$GetQueryString,
  $checkInput: h.$checkInput,
  $getCurrDate: h.$getCurrDate,
  $setBadge: h.$setBadge,
  $capture: h.$capture,
  $appAutoPermission: h.$appAutoPermission,
  $appType: h.$appType,
}

/** Every screen's template can use the helpers and `$store` by name. */
export function installGlobals(app: App) {
  // The store is fetched here, once, so it must be usable before this runs.
  Object.assign(app.config.globalProperties, globals, { $store: useStore() })
}

/**
 * Derived from the object, so a helper added there is typed in templates as well; `$store` is
 * declared by hand because it joins only at install.
 */
type Globals = typeof globals
declare module 'vue' {
  interface ComponentCustomProperties extends Globals {
    $store: AppStore
  }
}
