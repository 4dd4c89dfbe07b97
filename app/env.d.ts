/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_DOMAIN?: string;
  readonly VITE_CDN_DOMAIN?: string;
  readonly VITE_QN_DOMAIN?: string;
  readonly VITE_ADMIN_SITE?: string;
  readonly VITE_IP_LOOKUP_URL?: string;
}

/**
 * With no import or export at the top level, this declaration merges into the global ImportMeta
 * type.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
