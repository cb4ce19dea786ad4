import capacitorConfig from '../../../capacitor.config';
import { version } from '../../../package.json';
import type { PackageInfo, PackageInfoSource } from './package_info';

/** The web app's own identity, fixed when it is built. A web build has no build number. */
export const WEB_PACKAGE_INFO: Readonly<PackageInfo> = Object.freeze({
  appName: capacitorConfig.appName,
  packageName: capacitorConfig.appId,
  version,
  buildNumber: '',
});

export class WebPackageInfo implements PackageInfoSource {
  async get(): Promise<PackageInfo> {
    return { ...WEB_PACKAGE_INFO };
  }
}
