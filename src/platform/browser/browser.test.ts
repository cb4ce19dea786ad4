/*
 * Checks which addresses may leave the app and what the web and simulated browsers do with them.
 * Both pass an address through `checkAddress` first, so a refused one rejects before a window
 * opens or an entry is logged. An accepted address can still answer false, which is a result and
 * not an error.
 */
import { describe, expect, it } from 'vitest';
import { checkAddress } from './browser';
import { SimulatedBrowser } from './simulated';
import { WebBrowser } from './web';

describe('addresses the app opens', () => {
  it.each(['https://tavlin.app/tos', 'http://example.com/a?b=1', 'mailto:hello@tavlin.app'])(
    'opens %s',
    (url) => {
      expect(() => checkAddress(url, 'platformDefault')).not.toThrow();
    },
  );

  // The URL parser trims the leading space and lowercases the scheme, so the second case is caught
  // as `javascript:`. With no base address given, `/tos` and the empty string do not parse at all
  // and get the other message.
  it.each([
    ['javascript:alert(1)', /only http, https and mailto/],
    [' JavaScript:alert(1)', /only http, https and mailto/],
    ['data:text/html,<script>1</script>', /only http, https and mailto/],
    ['file:///etc/passwd', /only http, https and mailto/],
    ['/tos', /not a complete address/],
    ['', /not a complete address/],
  ])('refuses %j', (url, message) => {
    expect(() => checkAddress(url, 'platformDefault')).toThrow(message);
  });

  it('refuses an unknown way of opening', () => {
    // The mode is checked last, so only a good address gets as far as this error.
    expect(() => checkAddress('https://tavlin.app', 'popup' as never)).toThrow(/Not a way to open/);
  });
});

describe('web browser', () => {
  it('opens a new window without a way back to the app, and says when the browser blocked it', async () => {
    const calls: [string | URL | undefined, string | undefined][] = [];
    const opened = { opener: 'the app' as unknown };
    let blocked = false;
    const browser = new WebBrowser({
      open: (url, target) => {
        calls.push([url, target]);
        return blocked ? null : (opened as unknown as Window);
      },
    });
    expect(await browser.open('https://tavlin.app/pp', 'externalApplication')).toBe(true);
    expect(calls).toEqual([['https://tavlin.app/pp', '_blank']]);
    expect(opened.opener).toBeNull();
    blocked = true;
    expect(await browser.open('https://tavlin.app/tos')).toBe(false);
    await expect(browser.open('javascript:void 0')).rejects.toThrow(TypeError);
    // The two calls are the accepted one and the blocked one; the `javascript:` address threw
    // before `window.open`.
    expect(calls).toHaveLength(2);
  });
});

describe('simulated browser', () => {
  it('records what was opened and answers as told', async () => {
    const browser = new SimulatedBrowser();
    expect(await browser.open('https://tavlin.app/tos')).toBe(true);
    browser.setAnswer(false);
    expect(await browser.open('https://instagram.com/tavlin', 'externalApplication')).toBe(false);
    await expect(browser.open('file:///x')).rejects.toThrow();
    // The second address is logged although it was answered false, because `open` records before
    // it answers.
    expect(browser.log()).toEqual([
      { url: 'https://tavlin.app/tos', mode: 'platformDefault' },
      { url: 'https://instagram.com/tavlin', mode: 'externalApplication' },
    ]);
  });
});
