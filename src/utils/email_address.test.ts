import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email_address';

describe('the e-mail address check', () => {
  it.each([
    'a@b.co',
    'jane.doe@example.org',
    "first.o'neil+diary@mail.example.co.uk",
    'x_y-z@sub-domain.example',
    'user@xn--p1ai.xn--p1ai',
    'müller@bücher.de',
    '用户@例子.广告',
    `${'l'.repeat(64)}@example.org`,
    `a@${'d'.repeat(63)}.com`,
  ])('takes %j', (address) => {
    expect(isEmailAddress(address)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['no at sign', 'jane.example.org'],
    ['two at signs', 'jane@doe@example.org'],
    ['no local part', '@example.org'],
    ['no domain', 'jane@'],
    ['a domain without a dot', 'jane@localhost'],
    ['a dot at the end of the local part', 'jane.@example.org'],
    ['two dots in a row', 'jane..doe@example.org'],
    ['a dot at the start of the domain', 'jane@.example.org'],
    ['an empty label', 'jane@example..org'],
    ['a hyphen at the end of a label', 'jane@example-.org'],
    ['a space', 'jane doe@example.org'],
    ['a trailing space', 'jane@example.org '],
    ['a display name', 'Jane <jane@example.org>'],
    ['a quoted local part', '"jane doe"@example.org'],
    ['an address literal', 'jane@[192.0.2.1]'],
    ['an all-digit top-level domain', 'jane@192.0.2.1'],
    ['a local part over 64', `${'l'.repeat(65)}@example.org`],
    ['a label over 63', `a@${'d'.repeat(64)}.com`],
    ['an address over 254', `a@${'d.'.repeat(126)}com`],
  ])('refuses %s', (_case, address) => {
    expect(isEmailAddress(address)).toBe(false);
  });
});
