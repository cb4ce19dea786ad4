import type { Analytics } from './analytics';
import type { CrashReporter } from './crash';
import { AnalyticsRecorder, CrashRecorder } from './recorder';

/** Where analytics events and crash reports go. */
export interface Reporting {
  analytics: Analytics;
  crash: CrashReporter;
}

/**
 * A cloud service's client, made on demand. A client joins this app by
 * adding its factory under the name that `VITE_CLOUD_SERVICE` uses for it.
 */
export type CloudReportingFactory = () => Reporting;

/** The cloud services this build can send to. None is built in yet. */
export const CLOUD_SERVICES: Readonly<Record<string, CloudReportingFactory>> = Object.freeze({});

/** Recorders that keep everything on the device. */
export function localReporting(): Reporting & { analytics: AnalyticsRecorder; crash: CrashRecorder } {
  return { analytics: new AnalyticsRecorder(), crash: new CrashRecorder() };
}

/**
 * The configured cloud service when the configuration names one this build
 * knows, otherwise the local recorders. A name the build does not know is a
 * configuration mistake: it is reported, and the app keeps working.
 */
export function createReporting(
  configured: string | undefined,
  known: Readonly<Record<string, CloudReportingFactory>> = CLOUD_SERVICES,
): Reporting {
  const name = configured?.trim();
  if (!name) return localReporting();
  const factory = Object.hasOwn(known, name) ? known[name] : undefined;
  if (factory) return factory();
  const names = Object.keys(known);
  console.error(
    `VITE_CLOUD_SERVICE names "${name}", which this build does not know ` +
      `(${names.length ? `known: ${names.join(', ')}` : 'it knows none'}); analytics and crash reports stay on the device.`,
  );
  return localReporting();
}
