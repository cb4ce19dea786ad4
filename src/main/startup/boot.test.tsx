// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Boot } from './boot';
import { StartupSequence } from './startup_sequence';

afterEach(cleanup);

describe('Boot', () => {
  it('shows nothing while starting, the failed step with a retry, and the app once every step succeeded', async () => {
    // The sequence logs a failed step to the console; silenced, as the failure is intended.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Read anew on each run of the second step, so the same sequence fails first and succeeds when
    // tried again.
    let storeOpens = false;
    const app = vi.fn(() => <p>the app</p>);
    const sequence = new StartupSequence([
      { title: 'Reading the settings', run: async () => {} },
      {
        title: 'Opening the diary on this device',
        run: async () => {
          if (!storeOpens) throw new Error('The storage is full.');
        },
      },
    ]);
    const { container } = render(<Boot sequence={sequence} app={app} />);
    // The steps settle in promises, so right after the first render the phase is still `starting`
    // and nothing is drawn.
    expect(container.textContent).toBe('');

    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('“Opening the diary on this device” failed: The storage is full.');
    // No step here is marked `showsApp`, so the app waits for the outcome of the whole run.
    expect(app).not.toHaveBeenCalled();

    storeOpens = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the app once the step marked for it succeeded, and the error page when a later step fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaced by the pending promise's `reject` once the second step runs, which lets the test
    // choose the moment of the failure.
    let fail: (error: Error) => void = () => {};
    let opens = false;
    const sequence = new StartupSequence([
      { title: 'Reading the settings', run: async () => {}, showsApp: true },
      {
        title: 'Opening the diary on this device',
        run: () => (opens ? undefined : new Promise<void>((_, reject) => (fail = reject))),
      },
    ]);
    render(<Boot sequence={sequence} app={() => <p>the app</p>} />);
    expect(await screen.findByText('the app')).toBeTruthy();

    // The app is already on screen, so this checks the change from `ready` to `failed`, with the
    // error page in the app's place.
    fail(new Error('The storage is full.'));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('“Opening the diary on this device” failed: The storage is full.');
    expect(screen.queryByText('the app')).toBeNull();

    opens = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The second run starts at the failed step, so the step marked `showsApp` is not run again and
    // its callback stays silent; the app comes back through the run's outcome instead.
    expect(await screen.findByText('the app')).toBeTruthy();
  });
});
