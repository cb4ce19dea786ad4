import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoSource } from './package_info';

/** The installed package's name, id, version and build, from the app plugin. */
export class NativePackageInfo implements PackageInfoSource {
  async get(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
