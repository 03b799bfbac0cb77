/// <reference types="vite/client" />

// Build settings of the cloud lookup.
interface ImportMetaEnv {
  /** Base address of the cloud open-API server; empty for the page's own origin. */
  readonly VITE_CLOUD_BASE_URL?: string;
  /** The salt of the verify digest. */
  readonly VITE_CLOUD_SALT: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
