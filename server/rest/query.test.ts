/*
 * Pins down how parseRestQuery and parseSelect turn a query string into selects, filters, ordering
 * and paging. The accepted cases compare the parsed structure with literal objects, and the
 * refused cases run through one table that expects the same error for each entry. No database or
 * catalogue takes part, so column and table names here need only look like identifiers.
 */
import { describe, expect, it } from 'vitest';
import { parseRestQuery, parseSelect } from './query';

/**
 * URLSearchParams does the percent-decoding, so %25 reaches the parser as "%" and %2C as a comma.
 */
const parse = (qs: string) => parseRestQuery(new URLSearchParams(qs));

describe('the query dialect', () => {
  it('reads what the app sends', () => {
    expect(
      parse('select=*&date=gte.2024-05-01T00%3A00%3A00.000&date=lt.2024-06-01T00%3A00%3A00.000'),
    ).toEqual({
      select: [{ kind: 'star' }],
      filters: [
        { column: 'date', negate: false, op: 'gte', value: '2024-05-01T00:00:00.000' },
        { column: 'date', negate: false, op: 'lt', value: '2024-06-01T00:00:00.000' },
      ],
      order: [],
    });
    // The note operand decodes to "%a*%", and its star then becomes "%", which gives "%a%%".
    expect(
      parse(
        'select=*&note=like.%25a*%25&image_urls=not.is.null&order=date.desc.nullslast&offset=20&limit=10',
      ),
    ).toEqual({
      select: [{ kind: 'star' }],
      filters: [
        { column: 'note', negate: false, op: 'like', value: '%a%%' },
        { column: 'image_urls', negate: true, op: 'is', value: 'null' },
      ],
      order: [{ column: 'date', direction: 'desc', nulls: 'last' }],
      offset: 20,
      limit: 10,
    });
    // toMatchObject leaves out the default select, the empty order and the filter's negate flag.
    expect(parse('columns=%22date%22%2C%22note%22&on_conflict=user_id%2Cdate&id=in.(1,"2,3")')).toMatchObject(
      {
        columns: ['date', 'note'],
        onConflict: ['user_id', 'date'],
        filters: [{ column: 'id', op: 'in', value: ['1', '2,3'] }],
      },
    );
  });

  it('reads column lists, aliases and embeds', () => {
    expect(parseSelect('id,emoji,text,sender(*),created_at')).toEqual([
      { kind: 'column', name: 'id' },
      { kind: 'column', name: 'emoji' },
      { kind: 'column', name: 'text' },
      { kind: 'embed', name: 'sender', items: [{ kind: 'star' }] },
      { kind: 'column', name: 'created_at' },
    ]);
    expect(parseSelect('who:sender(uid,nick:nickname)')).toEqual([
      {
        kind: 'embed',
        name: 'sender',
        alias: 'who',
        items: [
          { kind: 'column', name: 'uid' },
          { kind: 'column', name: 'nickname', alias: 'nick' },
        ],
      },
    ]);
    // An empty select text gives no entries, unlike an absent select parameter, which means "*".
    expect(parseSelect('')).toEqual([]);
  });

  it.each([
    ['an unknown operator', 'date=between.1'],
    ['a filter without operator', 'date=2024-05-03'],
    ['a bad "is" operand', 'note=is.maybe'],
    ['an "in" list without parentheses', 'id=in.1,2'],
    ['a name that is not an identifier', 'da-te=eq.1'],
    ['a quoted name holding SQL', 'select=%22a%22%22;drop%20table%20x;--%22'],
    ['an unbalanced embed', 'select=sender(*'],
    ['a cast', 'select=date::text'],
    ['a JSON path', 'select=data->a'],
    ['a logical tree', 'or=(a.eq.1,b.eq.2)'],
    ['an embedded filter', 'sender.uid=eq.1'],
    ['a negative limit', 'limit=-1'],
    ['a repeated select', 'select=*&select=id'],
    ['an unknown order modifier', 'order=date.sideways'],
  ])('refuses %s', (_case, qs) => {
    // Status and code are compared but not the message, so its wording may change freely.
    expect(() => parse(qs)).toThrow(expect.objectContaining({ status: 400, code: 'PGRST100' }));
  });
});
