/** The kind of an emoji picture; its name is also the file extension. */
export type AssetType = 'png' | 'json';

export const AssetType = Object.freeze({
  /** A still picture. */
  png: 'png',
  /** A looping animation. */
  json: 'json',
} as const satisfies Record<AssetType, AssetType>);
