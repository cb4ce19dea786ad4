import { BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import {
  DeviceAuthenticationError,
  type AuthRequest,
  type DeviceAuthentication,
  type DeviceAuthFailure,
} from './device_auth';

/** The plugin's error codes (its BiometricAuthError), by what they mean to the app. */
const FAILURES: Readonly<Record<string, DeviceAuthFailure>> = {
  '1': 'unavailable',
  '2': 'locked out',
  '3': 'unavailable',
  '4': 'locked out',
  '10': 'failed',
  '11': 'cancelled',
  '14': 'unavailable',
  '15': 'cancelled',
  '16': 'cancelled',
};

/** What a rejection of the plugin means; a code it does not document counts as "other". */
export function nativeFailure(error: unknown): DeviceAuthFailure {
  const code = (error as { code?: unknown } | null)?.code;
  return FAILURES[String(code)] ?? 'other';
}

/**
 * Biometrics or the device code through the native biometric plugin: Face ID,
 * Touch ID or the passcode on iOS; BiometricPrompt with any enrolled
 * biometric or the screen lock's PIN, pattern or password on Android. The
 * system shows its own dialogs, also for errors and lock-outs.
 */
export class NativeDeviceAuthentication implements DeviceAuthentication {
  async isAvailable(): Promise<boolean> {
    // With the fallback, a device code alone counts (Android: a secure lock screen).
    const { isAvailable } = await NativeBiometric.isAvailable({ useFallback: true });
    return isAvailable;
  }

  async authenticate({ reason }: AuthRequest): Promise<boolean> {
    try {
      await NativeBiometric.verifyIdentity({
        reason,
        description: reason,
        // iOS: the passcode is offered when biometrics fail or are missing.
        useFallback: true,
        // Android: every enrolled biometric, and the screen lock's code.
        allowedBiometryTypes: [BiometryType.MULTIPLE, BiometryType.DEVICE_CREDENTIAL],
        // The system's own limit before it locks biometrics out.
        maxAttempts: 5,
      });
      return true;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new DeviceAuthenticationError(`Device authentication: ${message}`, nativeFailure(error), {
        cause: error,
      });
    }
  }
}
