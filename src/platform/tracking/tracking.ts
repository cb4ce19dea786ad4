/**
 * The advertising-tracking permission, where the system has one (iOS):
 * - notDetermined: the user was never asked;
 * - authorized, denied: the user's answer;
 * - restricted: the device does not let the user choose;
 * - notSupported: the system has no such permission.
 */
export type TrackingStatus = 'notDetermined' | 'authorized' | 'denied' | 'restricted' | 'notSupported';

export const TRACKING_STATUSES: readonly TrackingStatus[] = [
  'notDetermined',
  'authorized',
  'denied',
  'restricted',
  'notSupported',
];

export interface TrackingPermission {
  status(): Promise<TrackingStatus>;
  /** Shows the system's question (only while the status is undetermined) and answers the status after it. */
  request(): Promise<TrackingStatus>;
}

/** A system without the permission. */
export class UnsupportedTracking implements TrackingPermission {
  async status(): Promise<TrackingStatus> {
    return 'notSupported';
  }

  async request(): Promise<TrackingStatus> {
    return 'notSupported';
  }
}
