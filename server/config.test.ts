/*
 * Checks how the server settles its process count and each process's pool size. The sizing
 * functions get fixed inputs, and configFromEnv gets environments built in place, so the variables
 * of the machine running the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv, defaultWorkers, MAX_DEFAULT_WORKERS, POOL_CONNECTIONS, poolSizeFor } from './config';

describe('the number of server processes', () => {
  it.each([
    ['the embedded database, whatever the cores', false, 16, 1],
    ['PostgreSQL on one core', true, 1, 1],
    ['PostgreSQL on two cores', true, 2, 2],
    ['PostgreSQL on many cores, capped', true, 15, MAX_DEFAULT_WORKERS],
  ])('by default: %s', (_, postgres, cores, workers) => {
    expect(defaultWorkers(postgres, cores)).toBe(workers);
  });

  // Six processes get floor(80 / 6) = 13 connections each, 78 together. Forty is the last count
  // that fits: the minimum of two each gives exactly 80.
  it.each([1, 4, 6, 8, 16, 40])(
    'gives %i processes pools that together keep within the connection budget',
    (workers) => {
      expect(poolSizeFor(workers)).toBeGreaterThanOrEqual(2);
      expect(poolSizeFor(workers)).toBeLessThanOrEqual(20);
      expect(workers * poolSizeFor(workers)).toBeLessThanOrEqual(POOL_CONNECTIONS);
    },
  );

  it('follows DATABASE_URL and BACKEND_WORKERS, and refuses several processes on the embedded database', () => {
    const url = 'postgres://u:p@127.0.0.1:5432/db';
    expect(configFromEnv({}).workers).toBe(1);
    // Both sides read this machine's core count, so the expectation holds on any hardware.
    expect(configFromEnv({ DATABASE_URL: url }).workers).toBe(defaultWorkers(true));
    expect(configFromEnv({ DATABASE_URL: url, BACKEND_WORKERS: '1' }).workers).toBe(1);
    expect(configFromEnv({ DATABASE_URL: url, BACKEND_WORKERS: '6' }).workers).toBe(6);
    expect(() => configFromEnv({ BACKEND_WORKERS: '2' })).toThrow('needs DATABASE_URL');
    expect(() => configFromEnv({ DATABASE_URL: url, BACKEND_WORKERS: '0' })).toThrow('at least 1');
  });
});
