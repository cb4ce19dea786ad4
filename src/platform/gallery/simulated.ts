import type { CachedFile } from '../image_cache/image_cache';
import { checkPictureName, type PhotoGallery, type StoragePermission } from './gallery';

/** A picture the simulated gallery took. */
export interface SavedPicture {
  readonly name: string;
  readonly extension: string;
  readonly size: number;
}

/** A gallery that keeps what it is given; the Android version, the permission's answer and failures are set by tests. */
export class SimulatedPhotoGallery implements PhotoGallery {
  private sdkLevel: number | null = null;
  private permission: StoragePermission = 'granted';
  private failure: string | null = null;
  private readonly saved: SavedPicture[] = [];
  private permissionRequests = 0;

  async androidSdkLevel(): Promise<number | null> {
    return this.sdkLevel;
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async savePicture(file: CachedFile, name: string): Promise<void> {
    checkPictureName(name);
    if (this.failure !== null) throw new Error(this.failure);
    this.saved.push({ name, extension: file.extension, size: file.blob?.size ?? 0 });
  }

  /** The device is an Android phone of that SDK level (null: not Android). */
  setAndroidSdkLevel(level: number | null): void {
    this.sdkLevel = level;
  }

  setPermissionAnswer(answer: StoragePermission): void {
    this.permission = answer;
  }

  /** With a message, later saves fail with it; null ends that. */
  setFailure(message: string | null): void {
    this.failure = message;
  }

  /** How many times the storage permission was asked for. */
  permissionRequestCount(): number {
    return this.permissionRequests;
  }

  log(): SavedPicture[] {
    return this.saved.map((entry) => ({ ...entry }));
  }

  clearLog(): void {
    this.saved.length = 0;
    this.permissionRequests = 0;
  }
}
