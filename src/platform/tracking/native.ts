import { Capacitor } from '@capacitor/core';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';
import { UnsupportedTracking, type TrackingPermission, type TrackingStatus } from './tracking';

/** iOS's App Tracking Transparency through its plugin. */
export class NativeTracking implements TrackingPermission {
  async status(): Promise<TrackingStatus> {
    return (await AppTrackingTransparency.getStatus()).status;
  }

  async request(): Promise<TrackingStatus> {
    return (await AppTrackingTransparency.requestPermission()).status;
  }
}

/** Only iOS has the permission; elsewhere nothing is ever asked. */
export function createNativeTracking(): TrackingPermission {
  return Capacitor.getPlatform() === 'ios' ? new NativeTracking() : new UnsupportedTracking();
}
