// The users the signed-in user has reported. The inbox hides their messages,
// so it watches this list; a guest has reported nobody.
import { atom, type Getter, type Setter } from 'jotai';
import { MessageService } from '../service/message_service';
import {
  asyncData,
  asyncError,
  asyncLoading,
  notifier,
  type AsyncValue,
  type NotifierContext,
} from './provider_utils';
import { supabaseServiceProvider } from './supabase_service_provider';

export type ReportedList = readonly string[];

export interface ReportsController {
  /** Reads the list again, publishes it and answers it; a failure keeps the list shown and rises. */
  fetchReported(): Promise<ReportedList>;
  /**
   * Reports a user (`reason` is the text key of the chosen reason). Once the
   * backend holds the report, the user is in the list at once; the list is
   * then read again (a failure of that read is printed: the report stands).
   * A failed report rises and leaves the list as it was.
   */
  report(uid: string, reason: string): Promise<void>;
  /**
   * The list once it is known for the signed-in user: the one shown, or the
   * answer of the read under way, or of a new read when there is neither.
   */
  reported(): Promise<ReportedList>;
}

/** The list of one user, and the read that fills it. */
interface ReportsState {
  /** Whose list this is: null for a guest, undefined before the first read. */
  readonly uid: string | null | undefined;
  readonly value: AsyncValue<ReportedList>;
  readonly pending?: Promise<ReportedList>;
}

const NONE: ReportsState = Object.freeze({ uid: undefined, value: asyncLoading<ReportedList>() });
const GUEST_VALUE: AsyncValue<ReportedList> = asyncData(Object.freeze([]));

const state = atom<ReportsState>(NONE);
// The number of the newest read: an older read that answers later publishes nothing.
const newest = atom(0);
for (const inner of [state, newest]) inner.debugPrivate = true;

const uidOf = (get: Getter): string | null => get(supabaseServiceProvider)?.id ?? null;

const printFailure = (error: unknown) => console.error('Reading the reported users failed', error);

/** Reads the list of `uid` and publishes it when it is still the newest read of that user. */
function read({ get, set }: NotifierContext, uid: string): Promise<ReportedList> {
  const number = get(newest) + 1;
  set(newest, number);
  const current = () => get(newest) === number && get(state).uid === uid;
  const answer = MessageService.instance.fetchReported().then(
    (list) => {
      const frozen = Object.freeze([...list]);
      if (current()) set(state, { uid, value: asyncData(frozen) });
      return frozen;
    },
    (error: unknown) => {
      if (current()) set(state, { uid, value: asyncError(error, get(state).value) });
      throw error;
    },
  );
  set(state, { ...get(state), pending: answer });
  return answer;
}

/** Starts over for the user now signed in, unless the list is already theirs. */
function follow(context: NotifierContext): void {
  const uid = uidOf(context.get);
  if (context.get(state).uid === uid) return;
  context.set(newest, (n) => n + 1);
  context.set(
    state,
    uid === null ? { uid, value: GUEST_VALUE } : { uid, value: asyncLoading<ReportedList>() },
  );
  if (uid !== null) read(context, uid).catch(printFailure);
}

function withReported(set: Setter, get: Getter, uid: string, reported: string): void {
  const now = get(state);
  if (now.uid !== uid || now.value.value === undefined || now.value.value.includes(reported)) return;
  set(state, { ...now, value: asyncData(Object.freeze([...now.value.value, reported])) });
}

/**
 * `reportsControllerProvider`: the uids of the users the signed-in user has
 * reported, as an async value; the empty list for a guest. It is read when
 * first watched and again for every new signed-in user, whose list replaces
 * the previous user's at once (loading until it arrives).
 */
export const reportsControllerProvider = notifier({
  name: 'reportsControllerProvider',
  read: (get): AsyncValue<ReportedList> => {
    const uid = uidOf(get);
    if (uid === null) return GUEST_VALUE;
    const now = get(state);
    return now.uid === uid ? now.value : asyncLoading();
  },
  operations: (context): ReportsController => {
    const { get, set } = context;
    return {
      fetchReported: async () => {
        const uid = uidOf(get);
        if (uid === null) return [];
        follow(context);
        return read(context, uid);
      },
      report: async (reported, reason) => {
        const uid = uidOf(get);
        await MessageService.instance.report(reported, reason);
        if (uid === null || uidOf(get) !== uid) return;
        follow(context);
        withReported(set, get, uid, reported);
        await read(context, uid).catch(printFailure);
      },
      reported: () => {
        const uid = uidOf(get);
        if (uid === null) return Promise.resolve([]);
        follow(context);
        const now = get(state);
        if (now.value.status === 'data') return Promise.resolve(now.value.value);
        // A failed read is tried again; a read under way is joined.
        if (now.value.status === 'loading' && now.pending) return now.pending;
        return read(context, uid);
      },
    };
  },
  watched: (context) => {
    follow(context);
    const stop = context.store.sub(supabaseServiceProvider, () => follow(context));
    return () => {
      stop();
      context.set(newest, (n) => n + 1);
      context.set(state, NONE);
    };
  },
});
