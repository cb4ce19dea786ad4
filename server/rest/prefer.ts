/*
 * Reduces a "Prefer" header to the few settings the REST code acts on. Parts are read from left to
 * right and a later one overwrites an earlier one of the same kind; an empty header gives just the
 * "minimal" default.
 */
import { ApiError } from './errors';

export interface Preferences {
  return: 'minimal' | 'representation' | 'headers-only';
  count?: 'exact';
  resolution?: 'merge' | 'ignore';
}

/** Reads the "Prefer" headers the dialect defines; unknown preferences are ignored as the dialect does. */
export function parsePrefer(header: string): Preferences {
  const prefs: Preferences = { return: 'minimal' };
  for (const part of header.split(',')) {
    // "return=representation, count=planned" gives {return: "representation", count: "exact"}:
    // estimates are answered with an exact count. Names and values are compared case-sensitively.
    const [key = '', value = ''] = part
      .trim()
      .split('=')
      .map((s) => s.trim());
    if (key === 'return' && (value === 'minimal' || value === 'representation' || value === 'headers-only'))
      prefs.return = value;
    else if (key === 'count' && (value === 'exact' || value === 'planned' || value === 'estimated'))
      prefs.count = 'exact';
    else if (key === 'resolution' && value === 'merge-duplicates') prefs.resolution = 'merge';
    else if (key === 'resolution' && value === 'ignore-duplicates') prefs.resolution = 'ignore';
    else if (key === 'missing' && value === 'default')
      throw new ApiError(
        400,
        'PGRST100',
        'The preference "missing=default" is not supported: missing keys are stored as null',
      );
  }
  return prefs;
}
