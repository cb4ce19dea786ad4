// A test-build page that runs the profile editor on the router against the
// local backend, for a user signed in with a simulated Google account. The
// editor opens with the own profile's values, as the my page's edit chip
// opens it. Browser tests drive it through `window.profileHarness`.

// First: it starts the platform layer before any other module runs.
import { startSignedInHarness } from './signed_in_harness';
import { AppRouter } from '../../src/main/router/app_router';
import { knownMyProfile } from '../../src/providers/my_profile_provider';
import { createProviderStore, notifierOf } from '../../src/providers/provider_utils';
import { supabaseServiceProvider } from '../../src/providers/supabase_service_provider';
import { ProfileService } from '../../src/service/profile_service';

export interface StoredProfile {
  nickname: string;
  avatarUrl: string | null;
}

export interface ProfileHarness {
  ready: Promise<void>;
  googleSignIn(): Promise<void>;
  /** Opens the editor with the own profile as the app knows it; resolves when it closes. */
  openEditor(): Promise<void>;
  /** The own profile as the backend holds it, or null. */
  stored(): Promise<StoredProfile | null>;
  /** The routes on the root stack, bottom first. */
  stack(): string[];
}

declare global {
  interface Window {
    profileHarness?: ProfileHarness;
  }
}

const store = createProviderStore();
const router = new AppRouter({});

window.profileHarness = {
  ready: startSignedInHarness(store, router, '/', 'calendar'),
  googleSignIn: () => notifierOf(store.set, supabaseServiceProvider).googleSignIn(),
  openEditor: async () => {
    const profile = await knownMyProfile(store);
    await router.push('/edit-profile', {
      extra: { nickname: profile?.nickname || null, avatarUrl: profile?.avatarUrl ?? null },
    });
  },
  stored: async () => {
    const profile = await ProfileService.instance.fetchMyProfile();
    return profile ? { nickname: profile.nickname, avatarUrl: profile.avatarUrl ?? null } : null;
  },
  stack: () => router.getState().entries.map((entry) => entry.route?.name ?? entry.kind),
};
