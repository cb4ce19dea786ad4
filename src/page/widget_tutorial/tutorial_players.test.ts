/*
 * Checks the order in which `TutorialPlayers` drives its videos, using fakes that write each call
 * into one shared log. A fake's `ready()` stays pending until the test resolves it, so a test can
 * change the page or release the players while `init()` is still waiting. The usual path is to
 * start `init()` without awaiting it, ready the players, and only then await it; awaiting it first
 * would hang.
 */
import { describe, expect, it, vi } from 'vitest';
import { TutorialPlayers, type TutorialVideo } from './tutorial_players';

/** Three players that log what is done to them and get ready when told. */
function players() {
  const log: string[] = [];
  const readies: (() => void)[] = [];
  const videos: TutorialVideo[] = [0, 1, 2].map((i) => ({
    // Logs before resolving, so "ready 0" stands ahead of the "loop 0 true" that its resolution
    // sets off.
    ready: () => new Promise<void>((resolve) => readies.push(() => (log.push(`ready ${i}`), resolve()))),
    setLooping: (on) => void log.push(`loop ${i} ${on}`),
    play: async () => void log.push(`play ${i}`),
    pause: () => void log.push(`pause ${i}`),
    seekToStart: () => void log.push(`rewind ${i}`),
    release: () => void log.push(`release ${i}`),
  }));
  /** Readies the players one after another, as their loads end. */
  const readyAll = async () => {
    for (let i = 0; i < 3; i += 1) {
      // `init()` asks for the next player only after the previous one is ready, so the resolver
      // for player i does not exist until then and has to be waited for.
      await vi.waitFor(() => expect(readies.length).toBe(i + 1));
      readies[i]!();
    }
  };
  return { log, videos, readies, readyAll };
}

describe('the widget tutorial videos', () => {
  it('ready and loop each in order, then only the first plays', async () => {
    const p = players();
    const tutorial = new TutorialPlayers(p.videos);
    const init = tutorial.init();
    await p.readyAll();
    await init;
    expect(p.log).toEqual([
      'ready 0',
      'loop 0 true',
      'ready 1',
      'loop 1 true',
      'ready 2',
      'loop 2 true',
      'play 0',
      'pause 1',
      'rewind 1',
      'pause 2',
      'rewind 2',
    ]);
  });

  it('paging to step 3 and back plays step 1 from its start', async () => {
    const p = players();
    const tutorial = new TutorialPlayers(p.videos);
    const init = tutorial.init();
    await p.readyAll();
    await init;
    // Emptied in place, because the fakes hold this same array; a new one would receive nothing.
    p.log.length = 0;
    tutorial.onPageChanged(2);
    expect(p.log).toEqual(['pause 0', 'rewind 0', 'pause 1', 'rewind 1', 'play 2']);
    p.log.length = 0;
    tutorial.onPageChanged(0);
    expect(p.log).toEqual(['play 0', 'pause 1', 'rewind 1', 'pause 2', 'rewind 2']);
  });

  it('a page shown before the videos are ready is the one that plays once they are', async () => {
    const p = players();
    const tutorial = new TutorialPlayers(p.videos);
    const init = tutorial.init();
    // `init()` is still waiting for the first video, so this only stores the page that it will
    // show at the end.
    tutorial.onPageChanged(1);
    expect(p.log.filter((entry) => entry.startsWith('play'))).toEqual([]);
    await p.readyAll();
    await init;
    expect(p.log.filter((entry) => entry.startsWith('play'))).toEqual(['play 1']);
  });

  it('leaving releases all three, and nothing plays afterwards', async () => {
    const p = players();
    const tutorial = new TutorialPlayers(p.videos);
    const init = tutorial.init();
    // Released while `init()` waits on the first video. Its check after that wait then ends the
    // loop before looping is switched on.
    tutorial.release();
    await vi.waitFor(() => expect(p.log).toContain('release 2'));
    await vi.waitFor(() => expect(p.readies).toHaveLength(1));
    p.readies[0]!();
    await init;
    // The loads stop after the first: a released tutorial readies nothing more.
    expect(p.readies).toHaveLength(1);
    tutorial.onPageChanged(2);
    expect(p.log.filter((entry) => entry.startsWith('play') || entry.startsWith('loop'))).toEqual([]);
  });
});
