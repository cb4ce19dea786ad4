// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { iconTable } from '../../scripts/assets/icon_table';
import { Icons } from '../gen/assets';
import { SvgIcon } from './svg_icon';
import { forgetIconForms, iconForm, parseIconShape } from './svg_icon_shapes';

const publicDir = resolve(import.meta.dirname, '../../public');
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

  it('reads every tinted icon of the app, and none of those with colours of their own', () => {
    const files = Object.entries(iconTable).map(([name, source]) => ({
      name,
      tint: 'tint' in source && source.tint && source.fill === undefined,
      shape: parseIconShape(readFileSync(resolve(publicDir, `assets/icons/${name}.svg`), 'utf8')),
    }));
    expect(files.filter((f) => f.tint && !f.shape).map((f) => f.name)).toEqual([]);
    expect(files.filter((f) => !f.tint && f.shape).map((f) => f.name)).toEqual([]);
  });
});

describe('iconForm', () => {
  afterEach(forgetIconForms);

  it('reads a file once, however often asked, and keeps its shape', async () => {
    const read = vi.fn(async () => `${head}<path d="M1"/></svg>`);
    expect(iconForm('/a.svg', read)).toBeUndefined();
    expect(iconForm('/a.svg', read)).toBeUndefined();
    await vi.waitFor(() =>
      expect(iconForm('/a.svg', read)).toEqual({ viewBox: '0 0 256 256', paths: ['M1'] }),
    );
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a file that cannot be read', () => Promise.reject(new Error('offline'))],
    ['a file with colours of its own', async () => `${head}<path fill="#123456" d="M1"/></svg>`],
  ])('draws %s as a mask', async (_name, read) => {
    iconForm('/b.svg', read);
    await vi.waitFor(() => expect(iconForm('/b.svg', read)).toBe('mask'));
  });
});

describe('SvgIcon', () => {
  afterEach(() => {
    cleanup();
    forgetIconForms();
    vi.unstubAllGlobals();
  });

  const answering = (status: number, text: string) =>
    vi.fn(async () => new Response(text, { status, headers: { 'content-type': 'image/svg+xml' } }));

  it('draws a tinted icon inline in its colour and size once its file is read, keeping its place meanwhile', async () => {
    const fetch = answering(200, `${head}<path fill="currentColor" d="M9 9z"/></svg>`);
    vi.stubGlobal('fetch', fetch);
    const { container } = render(<SvgIcon asset={Icons.search_line_40} size={26} color="rgb(1, 2, 3)" />);
    const waiting = container.firstElementChild as HTMLElement;
    expect(waiting.className).toBe('svg-icon svg-icon-tinted');
    expect([waiting.style.width, waiting.style.height, waiting.style.backgroundColor]).toEqual([
      '26px',
      '26px',
      '',
    ]);
    await act(async () => vi.waitFor(() => expect(container.querySelector('svg')).not.toBeNull()));
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('class')).toBe('svg-icon svg-icon-tinted');
    expect(svg.getAttribute('data-asset')).toBe(Icons.search_line_40);
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([
      '26',
      '26',
      '0 0 256 256',
    ]);
    expect([svg.getAttribute('fill'), svg.style.color]).toEqual(['currentColor', 'rgb(1, 2, 3)']);
    expect([...svg.querySelectorAll('path')].map((p) => p.getAttribute('d'))).toEqual(['M9 9z']);
    expect(fetch).toHaveBeenCalledWith(`/${Icons.search_line_40}`);
  });

  it('falls back to a mask of the file when it cannot be read', async () => {
    vi.stubGlobal('fetch', answering(404, 'not found'));
    const { container } = render(<SvgIcon asset={Icons.menu_line_30} size={24} color="red" />);
    await act(async () => vi.waitFor(() => expect(container.querySelector('.svg-icon-mask')).not.toBeNull()));
    const mask = container.querySelector<HTMLElement>('.svg-icon-mask')!;
    expect(mask.style.backgroundColor).toBe('red');
    expect(mask.style.getPropertyValue('--svg-icon-url')).toBe(`url("/${Icons.menu_line_30}")`);
  });

  it('shows an icon without a colour as its own picture, reading nothing', () => {
    const fetch = answering(200, '');
    vi.stubGlobal('fetch', fetch);
    const { container } = render(<SvgIcon asset={Icons.warning_color} size={20} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`/${Icons.warning_color}`);
    expect(fetch).not.toHaveBeenCalled();
  });
});
