// Measures the delay from a friend's send to the message in the inbox
// provider, over the local backend: B's app client holds the inbox provider
// with its realtime feed (the inbox already holds 30 messages); A sends a
// text from a client of its own. The time runs from the start of A's send to
// the provider publishing a list that holds the message (the realtime event
// and B's read of the whole inbox included). On PGlite, or on the PostgreSQL
// named by DATABASE_URL.
// Usage: npx tsx scripts/bench-inbox.ts [--runs N]
import { performance } from 'node:perf_hooks';
import { startTestBackend } from '../server/test/harness';
import { currentUser } from '../src/database/backend/current_user';
import { initSupabase, supabase } from '../src/database/backend/supabase_client';
import { setPlatform } from '../src/platform/platform';
import { createSimulatedPlatform } from '../src/platform/sets/simulated';
import { messageControllerProvider } from '../src/providers/message_controller_provider';
import { createProviderStore } from '../src/providers/provider_utils';
import { MessageService } from '../src/service/message_service';
import { ProfileService } from '../src/service/profile_service';

const argument = process.argv.indexOf('--runs');
const RUNS = argument >= 0 ? Number(process.argv[argument + 1]) : 20;
const SEEDED = 30;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const until = async (test: () => boolean, what: string) => {
  const started = performance.now();
  while (!test()) {
    if (performance.now() - started > 10_000) throw new Error(`Waited 10 s for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

const backend = await startTestBackend();
try {
  setPlatform(createSimulatedPlatform());
  await initSupabase({ url: backend.url, anonKey: backend.anonKey }, { autoRefreshToken: false });
  const { data, error } = await supabase().auth.signInWithIdToken({
    provider: 'google',
    token: await backend.idToken('bench-inbox-b@example.com'),
    access_token: 'device-access-token',
  });
  if (error || !data.user) throw error ?? new Error('no user');
  const bId = data.user.id;
  await until(() => currentUser.id === bId, 'the signed-in user');
  await ProfileService.instance.updateProfile('benchb', undefined);

  const a = await backend.signIn('bench-inbox-a@example.com');
  const access = { client: () => a.client, userId: () => a.userId };
  await new ProfileService(access).updateProfile('bencha', undefined);
  await new ProfileService(access).requestFriend(bId);
  await ProfileService.instance.acceptFriend(a.userId);
  const send = new MessageService(access);
  const context = { sourceType: 'last14days', days: 14 };
  for (let i = 0; i < SEEDED; i++) await send.sendMessage(bId, `seeded ${i}`, context);

  const store = createProviderStore();
  let waiting: { text: string; arrived: (at: number) => void } | undefined;
  const stop = store.sub(messageControllerProvider, () => {
    const inbox = store.get(messageControllerProvider).value;
    if (waiting && inbox?.some((message) => message.text === waiting?.text))
      waiting.arrived(performance.now());
  });
  await until(
    () =>
      supabase()
        .getChannels()
        .some((channel) => channel.state === 'joined'),
    'the inbox channel to join',
  );
  await until(() => store.get(messageControllerProvider).value?.length === SEEDED, 'the first read');

  const delays: number[] = [];
  const sends: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const text = `run ${run}`;
    const arrival = new Promise<number>((resolve) => (waiting = { text, arrived: resolve }));
    const started = performance.now();
    await send.sendMessage(bId, text, context);
    const sent = performance.now();
    const arrived = await arrival;
    waiting = undefined;
    if (run > 0) {
      // the first run warms up
      delays.push(arrived - started);
      sends.push(sent - started);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  stop();
  const where = process.env.DATABASE_URL ? 'PostgreSQL' : 'PGlite';
  console.log(
    `local backend (${where}, loopback), inbox of ${SEEDED}–${SEEDED + RUNS} messages, ${RUNS} sends:\n` +
      `  send to inbox provider: median ${median(delays).toFixed(1)} ms, max ${Math.max(...delays).toFixed(1)} ms\n` +
      `  the send call alone:    median ${median(sends).toFixed(1)} ms, max ${Math.max(...sends).toFixed(1)} ms`,
  );
  await supabase().removeAllChannels();
} finally {
  await backend.close();
}
