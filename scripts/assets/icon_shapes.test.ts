import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconShapes } from '../../src/gen/icon_shapes';
import { iconShapesModule, parseIconShape } from './icon_shapes';
import { iconTable } from './icon_table';

const root = resolve(import.meta.dirname, '../..');
const head = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="24" height="24">';

describe('parseIconShape', () => {
  it.each([
    ['one filled outline', `${head}<path fill="currentColor" d="M1 2h3z"/></svg>\n`, ['M1 2h3z']],
    [
      'outlines in a filled group',
      `${head}<g fill="currentColor"><path d="M1 2"/><path d="M3 4"/></g></svg>`,
      ['M1 2', 'M3 4'],
    ],
    ['a colour of its own', `${head}<path fill="#ff0000" d="M1 2"/></svg>`, undefined],
    [
      'a second colour',
      `${head}<path fill="currentColor" d="M1"/><path fill="#fff" d="M2"/></svg>`,
      undefined,
    ],
    ['a stroke', `${head}<path stroke="currentColor" d="M1 2"/></svg>`, undefined],
    [
      'a gradient',
      `${head}<defs><linearGradient id="g"/></defs><path fill="url(#g)" d="M1"/></svg>`,
      undefined,
    ],
    ['a picture inside', `${head}<image href="x.png"/></svg>`, undefined],
    ['no drawing', `${head}</svg>`, undefined],
    ['no box', '<svg xmlns="http://www.w3.org/2000/svg"><path fill="currentColor" d="M1"/></svg>', undefined],
    ['not SVG', '<!doctype html><p>not found</p>', undefined],
    ['text after the drawing', `${head}<path d="M1"/>x</svg>`, undefined],
  ])('%s', (_name, svg, paths) => {
    const shape = parseIconShape(svg);
    expect(shape?.paths).toEqual(paths);
    if (paths) expect(shape?.viewBox).toBe('0 0 256 256');
  });
});

describe('the tinted icons written into the app', () => {
  const tinted = Object.entries(iconTable).flatMap(([name, source]) =>
    'tint' in source && source.tint && !source.fill ? [`assets/icons/${name}.svg`] : [],
  );
  const file = (assetPath: string) => readFileSync(resolve(root, 'public', assetPath), 'utf8');

  it('are the outlines of the files under public/, one for every tinted icon and no other', () => {
    expect(Object.keys(iconShapes).sort()).toEqual([...tinted].sort());
    for (const assetPath of tinted)
      expect(iconShapes[assetPath], assetPath).toEqual(parseIconShape(file(assetPath)));
  });

  it('leave out every icon with colours of its own', () => {
    const coloured = Object.keys(iconTable)
      .map((name) => `assets/icons/${name}.svg`)
      .filter((assetPath) => !tinted.includes(assetPath));
    expect(coloured.filter((assetPath) => parseIconShape(file(assetPath)) !== undefined)).toEqual([]);
  });

  it('refuse a tinted icon that is not single-colour outlines', async () => {
    await expect(
      iconShapesModule({ 'assets/icons/x.svg': `${head}<path fill="#123" d="M1"/></svg>` }, 'x.ts'),
    ).rejects.toThrow('assets/icons/x.svg is tinted but not single-colour outlines');
  });
});
