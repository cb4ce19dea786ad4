declare global {
  interface ImportMetaEnv {
    /** The cloud service that receives analytics and crash reports; unset keeps them on the device. */
    readonly VITE_CLOUD_SERVICE?: string;
  }
}

export function configuredCloudService(): string | undefined {
  return import.meta.env.VITE_CLOUD_SERVICE;
}
