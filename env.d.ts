/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_IM_HOST?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_PUSH_HOST?: string
  readonly VITE_CALL_APP_ID?: string
  readonly VITE_CALL_PLUGIN_NAME?: string
  readonly VITE_CALL_HOST?: string
  readonly VITE_USERSIG_PATH?: string
  readonly VITE_ICE_SERVERS?: string
  readonly VITE_SERVICE_IM_ID?: string
  readonly VITE_EMOJI_HOST?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_GUIDE_BANNER_PLACEHOLDERS?: string
  readonly VITE_ARTICLE_PLACEHOLDER?: string
  readonly VITE_ARTICLE_SHARE_BASE?: string
  readonly VITE_TEST_HOOKS?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }
