import { TRACKING_STATUSES, type TrackingPermission, type TrackingStatus } from './tracking';

function checked(status: TrackingStatus): TrackingStatus {
  if (!TRACKING_STATUSES.includes(status)) {
    throw new RangeError(
      `Not a tracking status: ${JSON.stringify(status)} (use ${TRACKING_STATUSES.join(', ')}).`,
    );
  }
  return status;
}

/**
 * A device with the permission, by default never asked. A request while it
 * is undetermined counts as one shown question and takes the answer a test
 * chose (denied unless told otherwise); any other request changes nothing.
 */
export class SimulatedTracking implements TrackingPermission {
  private answer: TrackingStatus = 'denied';
  private prompts = 0;

  constructor(private current: TrackingStatus = 'notDetermined') {}

  async status(): Promise<TrackingStatus> {
    return this.current;
  }

  async request(): Promise<TrackingStatus> {
    if (this.current === 'notDetermined') {
      this.prompts++;
      this.current = this.answer;
    }
    return this.current;
  }

  setStatus(status: TrackingStatus): void {
    this.current = checked(status);
  }

  /** What the user answers the next question with. */
  setAnswer(status: 'authorized' | 'denied'): void {
    this.answer = checked(status);
  }

  /** How many times the system's question was shown. */
  promptCount(): number {
    return this.prompts;
  }
}
