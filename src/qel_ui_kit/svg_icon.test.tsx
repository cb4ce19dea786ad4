// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Icons, Images } from '../gen/assets';
import { iconShapes } from '../gen/icon_shapes';
import { SvgIcon } from './svg_icon';

afterEach(cleanup);

describe('SvgIcon', () => {
  it('draws a tinted icon inline, in its colour and size, with its outlines', () => {
    const { container } = render(<SvgIcon asset={Icons.search_line_40} size={26} color="rgb(1, 2, 3)" />);
    const svg = container.firstElementChild as SVGSVGElement;
    expect(svg.tagName).toBe('svg');
    expect(svg.getAttribute('class')).toBe('svg-icon svg-icon-tinted');
    expect(svg.getAttribute('data-asset')).toBe(Icons.search_line_40);
    expect(['width', 'height', 'viewBox', 'fill'].map((a) => svg.getAttribute(a))).toEqual([
      '26',
      '26',
      iconShapes[Icons.search_line_40]!.viewBox,
      'currentColor',
    ]);
    expect(svg.style.color).toBe('rgb(1, 2, 3)');
    expect([...svg.querySelectorAll('path')].map((p) => p.getAttribute('d'))).toEqual(
      iconShapes[Icons.search_line_40]!.paths,
    );
  });

  it('draws a tinted asset without written outlines as a mask of its file', () => {
    const { container } = render(<SvgIcon asset={Images.bubble} size={10} height={12} color="red" />);
    const mask = container.firstElementChild as HTMLElement;
    expect(mask.className).toBe('svg-icon svg-icon-tinted svg-icon-mask');
    expect([mask.style.width, mask.style.height, mask.style.backgroundColor]).toEqual([
      '10px',
      '12px',
      'red',
    ]);
    expect(mask.style.getPropertyValue('--svg-icon-url')).toBe(`url("/${Images.bubble}")`);
  });

  it('shows an icon without a colour as its own picture', () => {
    const { container } = render(<SvgIcon asset={Icons.warning_color} size={20} className="x" />);
    const img = container.querySelector('img')!;
    expect([img.className, img.getAttribute('src'), img.getAttribute('width')]).toEqual([
      'svg-icon x',
      `/${Icons.warning_color}`,
      '20',
    ]);
  });
});
