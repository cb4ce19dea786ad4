import type { PackageInfo, PackageInfoSource } from './package_info';
import { WEB_PACKAGE_INFO } from './web';

/** Package information a test can change; it starts as the web app's own. */
export class SimulatedPackageInfo implements PackageInfoSource {
  private info: PackageInfo = { ...WEB_PACKAGE_INFO };

  async get(): Promise<PackageInfo> {
    return { ...this.info };
  }

  set(changes: Partial<PackageInfo>): void {
    this.info = { ...this.info, ...changes };
  }
}
