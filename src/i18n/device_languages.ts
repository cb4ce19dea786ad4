/**
 * The device's preferred languages as BCP 47 tags, most preferred first, and
 * their changes. The shape matches the platform layer's device-locale facility,
 * so that either can be handed to the locale machinery.
 */
export interface DeviceLanguages {
  preferredLanguages(): Promise<string[]>;
  /** Calls `listener` with the new list whenever the user changes it; answers the unsubscribe function. */
  subscribe(listener: (languages: string[]) => void): () => void;
}

/** The browser's `navigator.languages`, followed through the `languagechange` event. */
export function browserDeviceLanguages(win: Window = window): DeviceLanguages {
  const read = (): string[] => {
    const nav = win.navigator;
    if (nav.languages && nav.languages.length > 0) return [...nav.languages];
    return nav.language ? [nav.language] : [];
  };
  return {
    preferredLanguages: async () => read(),
    subscribe(listener) {
      const onChange = () => listener(read());
      win.addEventListener('languagechange', onChange);
      return () => win.removeEventListener('languagechange', onChange);
    },
  };
}

let shared: DeviceLanguages | undefined;

/**
 * The device languages the app follows. Until the platform layer offers the
 * device's own list, this is the browser's.
 */
export function defaultDeviceLanguages(): DeviceLanguages {
  shared ??= browserDeviceLanguages();
  return shared;
}
