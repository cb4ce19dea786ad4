/** What the installed app says about itself. */
export interface PackageInfo {
  appName: string;
  /** The application id on Android, the bundle id on iOS. */
  packageName: string;
  /** The version name shown to users ("1.4.0"). */
  version: string;
  /** The build number the stores count; empty where there is none. */
  buildNumber: string;
}

export interface PackageInfoSource {
  get(): Promise<PackageInfo>;
}
