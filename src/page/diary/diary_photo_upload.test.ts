import { describe, expect, it, vi } from 'vitest';
import { Diary } from '../../model/diary';
import { onPhotoTap, uploadImage, type PhotoUploadSteps } from './diary_photo_upload';

const day = Diary.create(2024, 5, 3, { note: 'Lake', imageUrls: ['old'] });
const picture = new File([new Uint8Array([1, 2, 3])], 'lake.jpg', { type: 'image/jpeg' });

interface Script {
  day?: Diary | undefined;
  pick?: File | null | Error;
  mountedAfterPick?: boolean;
  upload?: string | undefined | Error;
  cache?: Error;
  save?: boolean;
}

function run(script: Script) {
  const calls: string[] = [];
  const saved: [Diary, string][] = [];
  const steps: PhotoUploadSteps = {
    readDay: () => ('day' in script ? script.day : day),
    pickImage: async () => {
      calls.push('pick');
      const answer = 'pick' in script ? script.pick : picture;
      if (answer instanceof Error) throw answer;
      return answer ?? null;
    },
    isMounted: () => script.mountedAfterPick ?? true,
    startImageLoading: () => calls.push('start loading'),
    endImageLoading: () => calls.push('end loading'),
    showOverlay: () => calls.push('overlay'),
    dismissOverlay: () => calls.push('dismiss'),
    upload: async (file) => {
      calls.push(`upload ${file.name}`);
      const answer = 'upload' in script ? script.upload : 'https://x/sign/images/u/1.jpg?token=t';
      if (answer instanceof Error) throw answer;
      return answer;
    },
    cache: async (address) => {
      calls.push(`cache ${address}`);
      if (script.cache) throw script.cache;
    },
    saveImage: async (diary, address) => {
      calls.push('save');
      saved.push([diary, address]);
      return script.save ?? true;
    },
  };
  return { calls, saved, done: uploadImage(steps) };
}

describe('adding a photo to the day', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const address = 'https://x/sign/images/u/1.jpg?token=t';
  const whole = [
    'pick',
    'start loading',
    'overlay',
    'upload lake.jpg',
    `cache ${address}`,
    'save',
    'dismiss',
    'end loading',
  ];

  it.each<[string, Script, string[]]>([
    ['a day that has not loaded yet: nothing, not even the picker', { day: undefined }, []],
    ['the picker cancelled: nothing changes', { pick: null }, ['pick']],
    ['the picker failed: nothing changes', { pick: new Error('no access') }, ['pick']],
    ['the page closed while picking: nothing changes', { mountedAfterPick: false }, ['pick']],
    [
      'nobody signed in any more: the placeholder and overlay come and go, nothing is saved',
      { upload: undefined },
      ['pick', 'start loading', 'overlay', 'upload lake.jpg', 'dismiss', 'end loading'],
    ],
    [
      'the upload or its address failed: the day is not saved, the screen is given back',
      { upload: new Error('offline') },
      ['pick', 'start loading', 'overlay', 'upload lake.jpg', 'dismiss', 'end loading'],
    ],
    ['the cache failed: the day is saved all the same', { cache: new Error('full') }, whole],
    ['the save failed: the screen is given back all the same', { save: false }, whole],
    ['all well', {}, whole],
  ])('%s', async (_name, script, expected) => {
    const { calls, done } = run(script);
    await done;
    expect(calls).toEqual(expected);
  });

  it('saves the day as read before the picker opened, with the new address', async () => {
    const { saved, done } = run({});
    await done;
    expect(saved).toEqual([[day, address]]);
  });

  it('asks for consent while no e-mail address is stored, and picks a photo once one is', () => {
    const tap = (email: string | undefined, signedIn: boolean) => {
      const calls: string[] = [];
      onPhotoTap(email, {
        vibrate: () => calls.push('vibrate'),
        needUser: (action) => (signedIn ? action() : calls.push('sign-in offer')),
        openConsent: () => calls.push('consent'),
        upload: () => calls.push('upload'),
      });
      return calls;
    };
    expect(tap(undefined, false)).toEqual(['vibrate', 'sign-in offer']);
    expect(tap(undefined, true)).toEqual(['vibrate', 'consent']);
    expect(tap('me@example.com', true)).toEqual(['vibrate', 'upload']);
  });
});
