import {
  DeviceAuthenticationError,
  type AuthPurpose,
  type AuthRequest,
  type DeviceAuthentication,
} from './device_auth';

/** What a simulated authentication answers: the owner passes, fails, cancels, or the device cannot. */
export type SimulatedAuthAnswer = 'success' | 'failure' | 'cancel' | 'unavailable';

export const SIMULATED_AUTH_ANSWERS: readonly SimulatedAuthAnswer[] = [
  'success',
  'failure',
  'cancel',
  'unavailable',
];

/** One authentication the app asked for. */
export interface AuthCall {
  readonly purpose: AuthPurpose;
  readonly reason: string;
}

function checkAnswer(answer: SimulatedAuthAnswer): SimulatedAuthAnswer {
  if (!SIMULATED_AUTH_ANSWERS.includes(answer)) {
    throw new RangeError(
      `Not an authentication answer: ${JSON.stringify(answer)} (use ${SIMULATED_AUTH_ANSWERS.join(', ')}).`,
    );
  }
  return answer;
}

function settle(answer: SimulatedAuthAnswer): boolean {
  if (checkAnswer(answer) === 'success') return true;
  if (answer === 'failure') return false;
  throw new DeviceAuthenticationError(
    answer === 'cancel' ? 'The owner cancelled.' : 'This device cannot authenticate its owner.',
    answer === 'cancel' ? 'cancelled' : 'unavailable',
  );
}

/**
 * Device authentication a test scripts: whether the device can, and what
 * each request answers, at once or when the test says (`hold`, then
 * `answer`). Given a real one to follow (the browser tests use WebAuthn with
 * a virtual authenticator), availability and answers are that one's, unless
 * the test holds them, and only the recording is added.
 */
export class SimulatedDeviceAuthentication implements DeviceAuthentication {
  private available = true;
  private next: SimulatedAuthAnswer = 'success';
  private holding = false;
  private readonly waiting: ((answer: SimulatedAuthAnswer) => void)[] = [];
  private readonly calls: AuthCall[] = [];

  constructor(private readonly follow?: DeviceAuthentication) {}

  async isAvailable(): Promise<boolean> {
    return this.follow ? this.follow.isAvailable() : this.available;
  }

  async authenticate(request: AuthRequest): Promise<boolean> {
    this.calls.push({ purpose: request.purpose, reason: request.reason });
    if (this.holding) {
      const answer = await new Promise<SimulatedAuthAnswer>((resolve) => this.waiting.push(resolve));
      return settle(answer);
    }
    if (this.follow) return this.follow.authenticate(request);
    return settle(this.next);
  }

  /** Whether the device can authenticate (when it follows no real one). */
  setAvailable(available: boolean): void {
    this.available = available;
  }

  /** What later requests answer at once (when they are not held and follow no real one). */
  setAnswer(answer: SimulatedAuthAnswer): void {
    this.next = checkAnswer(answer);
  }

  /** Later requests wait until `answer` is called for them. */
  hold(): void {
    this.holding = true;
  }

  /** Answers the oldest waiting request; with no request waiting, nothing happens. */
  answer(answer: SimulatedAuthAnswer): boolean {
    checkAnswer(answer);
    const resolve = this.waiting.shift();
    resolve?.(answer);
    return resolve !== undefined;
  }

  /** Requests answer at once again; those waiting still wait for `answer`. */
  release(): void {
    this.holding = false;
  }

  /** How many requests wait for an answer. */
  waitingCount(): number {
    return this.waiting.length;
  }

  log(): AuthCall[] {
    return [...this.calls];
  }

  clearLog(): void {
    this.calls.length = 0;
  }
}
