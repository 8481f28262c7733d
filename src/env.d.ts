/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One broad type for every `.vue` import: props and exposed members of a single component are
  // not checked through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** True in development and test builds: the test hook (window.__appTest) is compiled in. */
declare const __APP_TEST_HOOK__: boolean

/**
 * Merges with Vite's interface of the same name. That works because nothing is imported or
 * exported at the top level; one such line would make the interface local to a module.
 */
interface ImportMetaEnv {
  /**
   * Required for the type checker only: a build without the variable still compiles, and the value
   * is then undefined at run time.
   */
  readonly VITE_APP_BASE_URL: string
  /**
   * From here on callers must handle undefined. Values arrive as text, so numbers and lists need
   * parsing.
   */
  readonly VITE_SEARCH_EXPLORE_WORDS?: string
  readonly VITE_WAP_BASE_URL?: string
  readonly VITE_DOWNLOAD_BASE_URL?: string
  readonly VITE_REGION_CODE?: string
  readonly VITE_MAP_CENTER?: string
  readonly VITE_TRAVEL_MAP_CENTER?: string
  readonly VITE_TILE_HOST?: string
  readonly VITE_TILE_TOKEN?: string
  readonly VITE_BASE_SVG?: string
  readonly VITE_SVG_EXTENT?: string
  readonly VITE_MAP_SOURCE_APPLICATION?: string
  readonly VITE_AMAP_ANDROID_FALLBACK?: string
  readonly VITE_AMAP_IOS_FALLBACK?: string
  readonly VITE_BAIDU_ANDROID_FALLBACK?: string
  readonly VITE_BAIDU_IOS_FALLBACK?: string
  readonly VITE_CODE_LOGIN_CREDENTIAL?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_TOKEN_HEADER?: string
  readonly VITE_PROXY_GROUP_HEADER?: string
  readonly VITE_MAP_SOURCE_ALLOWED_ORIGINS?: string
  readonly VITE_STORE_LINK?: string
  readonly VITE_PACKAGE_LINK?: string
  readonly VITE_PREVIEW_HOST?: string
  readonly VITE_ALIPAY_GATEWAY_HOSTS?: string
  readonly VITE_WECHAT_PAY_HOSTS?: string
  readonly VITE_WECHAT_OPEN_HOST?: string
  readonly VITE_ORGANIZER_NAME?: string
  readonly VITE_ICP_FILING_NUMBER?: string
  readonly VITE_NETWORK_FILING_NUMBER?: string
  readonly VITE_ICP_FILING_NUMBER_ALT?: string
  readonly VITE_SECURITY_FILING_NUMBER?: string
  readonly VITE_FILING_SITE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
