// Animation files of the app's assets, fetched and parsed once per address
// and shared by every view that plays them. The player writes into the data
// it is given, so each animation takes its own copy (`copyOf`).

export type AnimationData = Record<string, unknown>;
export type FetchText = (url: string) => Promise<string>;

const fetchText: FetchText = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load the animation ${url}: HTTP ${response.status}.`);
  return response.text();
};

export class AnimationDataCache {
  private readonly entries = new Map<string, Promise<AnimationData>>();

  constructor(private readonly read: FetchText = fetchText) {}

  /** The parsed file at `url`; a failed load is forgotten, so the next caller tries again. */
  load(url: string): Promise<AnimationData> {
    let entry = this.entries.get(url);
    if (!entry) {
      entry = this.read(url).then((text) => {
        const data: unknown = JSON.parse(text);
        if (typeof data !== 'object' || data === null || Array.isArray(data)) {
          throw new TypeError(`The animation ${url} is not a JSON object.`);
        }
        return data as AnimationData;
      });
      entry.catch(() => this.entries.delete(url));
      this.entries.set(url, entry);
    }
    return entry;
  }
}

export const animationData = new AnimationDataCache();

/** A private copy of shared data for one animation. */
export function copyOf(data: AnimationData): AnimationData {
  return structuredClone(data);
}
