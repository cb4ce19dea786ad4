/*
 * Runs friendTileLook and tileStatistics, both pure functions, through tables of cases without
 * rendering a card. The look cases build a friend from a few fields and measure its age against
 * one fixed moment, so the result does not depend on when the tests run. The statistics cases pair
 * a provider state with the map drawn before and the lock, and name which of three maps must come
 * back, or undefined for the skeleton.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from '../../model/profile';
import { asyncData, asyncError, asyncLoading } from '../../providers/provider_utils';
import { friendTileLook, tileStatistics } from './friend_tile_look';

const NOW = new Date('2024-05-20T12:00:00Z');
/**
 * An hour is 3,600,000 ms, so hoursAgo(121) is 2024-05-15T11:00Z, five days and one hour before
 * NOW.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);
/**
 * The given fields are spread last, so they override the defaults, and a row names only what
 * matters to it.
 */
const friend = (fields: Partial<ConstructorParameters<typeof Profile>[0]>) =>
  new Profile({ uid: 'f', nickname: 'fay', avatarUrl: 'https://x/a.png', ...fields });

describe('friendTileLook', () => {
  // The limit is strict: exactly 120 hours is still awake, 121 is asleep. Sharing that is absent
  // or undefined leaves the card unlocked; only an explicit false locks it. The last row shows
  // that the two flags are independent.
  it.each([
    { case: 'wrote 119 hours ago', fields: { lastUpdatedAt: hoursAgo(119) }, asleep: false, locked: false },
    { case: 'wrote 120 hours ago', fields: { lastUpdatedAt: hoursAgo(120) }, asleep: false, locked: false },
    { case: 'wrote 121 hours ago', fields: { lastUpdatedAt: hoursAgo(121) }, asleep: true, locked: false },
    { case: 'never wrote', fields: {}, asleep: false, locked: false },
    { case: 'shares', fields: { openStats: true }, asleep: false, locked: false },
    { case: 'never chose', fields: { openStats: undefined }, asleep: false, locked: false },
    { case: 'shares nothing', fields: { openStats: false }, asleep: false, locked: true },
    {
      case: 'shares nothing, asleep',
      fields: { openStats: false, lastUpdatedAt: hoursAgo(200) },
      asleep: true,
      locked: true,
    },
  ])('a friend who $case', ({ fields, asleep, locked }) => {
    expect(friendTileLook(friend(fields), NOW)).toEqual({ asleep, locked });
  });
});

type Counts = Map<string, number>;

describe('tileStatistics', () => {
  const empty: Counts = new Map();
  const older: Counts = new Map([['E_love', 2]]);
  const newer: Counts = new Map([['E_sad', 1]]);
  // The rows follow the order of precedence: a value in the state wins, then the map drawn before,
  // then the empty map, which needs both the lock and an error. A locked friend who is still
  // loading therefore gets undefined. In the last row the error carries earlier data, which beats
  // the empty map.
  it.each([
    {
      case: 'first read under way',
      state: asyncLoading<Counts>(),
      shown: undefined,
      locked: false,
      want: undefined,
    },
    { case: 'first answer', state: asyncData<Counts>(newer), shown: undefined, locked: false, want: newer },
    {
      case: 'an empty answer',
      state: asyncData<Counts>(empty),
      shown: undefined,
      locked: false,
      want: empty,
    },
    { case: 'a new period loading', state: asyncLoading<Counts>(), shown: older, locked: false, want: older },
    {
      case: 'a new period answered',
      state: asyncData<Counts>(newer),
      shown: older,
      locked: false,
      want: newer,
    },
    {
      case: 'failed, nothing before',
      state: asyncError<Counts>(new Error('x')),
      shown: undefined,
      locked: false,
      want: undefined,
    },
    {
      case: 'failed after a value',
      state: asyncError<Counts>(new Error('x')),
      shown: older,
      locked: false,
      want: older,
    },
    {
      case: 'refused to a locked friend',
      state: asyncError<Counts>(new Error('403')),
      shown: undefined,
      locked: true,
      want: empty,
    },
    {
      case: 'a locked friend loading',
      state: asyncLoading<Counts>(),
      shown: undefined,
      locked: true,
      want: undefined,
    },
    {
      case: 'a locked friend with a copy',
      state: asyncError<Counts>(new Error('403'), asyncData(older)),
      shown: undefined,
      locked: true,
      want: older,
    },
  ])('$case', ({ state, shown, locked, want }) => {
    // Identity matters, not equal content: FriendTile sets its state during render whenever the
    // map differs from the one it holds, so a fresh copy on each call would render without end.
    expect(tileStatistics(state, shown, locked, empty)).toBe(want);
  });
});
