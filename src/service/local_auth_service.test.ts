/*
 * Runs the service against a simulated platform that is installed afresh before each test. The
 * answer given to the simulated device decides how an authentication ends. Two records then show
 * the outcome: the flags that reached the app lock, and the device's log of what it was asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedAuthAnswer } from '../platform/device_auth/simulated';
import { setPlatform } from '../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../platform/sets/simulated';
import { LocalAuthService, type LockSwitchContext } from './local_auth_service';

let sim: SimulatedPlatform;
beforeEach(() => {
  sim = setPlatform(createSimulatedPlatform()) as SimulatedPlatform;
  // The service prints a refused authentication through console.error, so the expected refusals
  // stay out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** A screen under an app lock whose enabled flag it records. */
function screen(mounted = true) {
  const switched: boolean[] = [];
  const context: LockSwitchContext = {
    isMounted: () => mounted,
    appLock: () => ({ setEnabled: (enabled) => switched.push(enabled) }),
  };
  return { context, switched };
}

describe('LocalAuthService', () => {
  // Passing undefined selects the default device, which is looked up through platform() at each
  // call and so is the present test's simulation.
  const service = () => new LocalAuthService(undefined, () => 'Authenticate to open Tavlin');

  it.each<[string, SimulatedAuthAnswer, boolean]>([
    ['the owner authenticates', 'success', true],
    ['the owner fails', 'failure', false],
    ['the owner cancels', 'cancel', false],
    ['the device cannot authenticate', 'unavailable', false],
  ])('switches the lock on only when %s', async (_case, answer, on) => {
    sim.deviceAuth.setAnswer(answer);
    const { context, switched } = screen();
    expect(await service().setEnabled(context, true)).toBe(on);
    expect(switched).toEqual(on ? [true] : []);
    expect(sim.deviceAuth.log()).toEqual([{ purpose: 'enable', reason: 'Authenticate to open Tavlin' }]);
  });

  it('switches the lock off without asking, and leaves a lock alone once the screen has gone', async () => {
    const shown = screen();
    expect(await service().setEnabled(shown.context, false)).toBe(true);
    expect(shown.switched).toEqual([false]);
    expect(sim.deviceAuth.log()).toEqual([]);

    const gone = screen(false);
    // True here means the authentication passed, not that a lock was switched: the mounted check
    // comes after it and skips the lock.
    expect(await service().setEnabled(gone.context, true)).toBe(true);
    expect(gone.switched).toEqual([]);
  });

  it('raises what is not a failure of the platform', async () => {
    // A TypeError is no DeviceAuthenticationError, so auth rethrows it instead of answering false.
    vi.spyOn(sim.deviceAuth, 'authenticate').mockRejectedValue(new TypeError('a bug'));
    await expect(service().auth()).rejects.toThrow('a bug');
  });
});
