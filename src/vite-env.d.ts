/// <reference types="vite/client" />

/** True only in builds made for the browser tests (see vite.config.ts). */
declare const __TAVLIN_TEST_BUILD__: boolean;

interface ImportMetaEnv {
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_BACKEND_ANON_KEY?: string;
}
