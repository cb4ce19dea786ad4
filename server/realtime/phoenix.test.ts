/*
 * Checks the frame codec in both directions for both protocol versions, and that malformed input
 * yields undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeFrame, encodeFrame, reply } from './phoenix';

describe('Phoenix frames', () => {
  it('reads and writes both serialisations', () => {
    const join = decodeFrame('["6","6","realtime:uid","phx_join",{"config":{}}]', '2.0.0');
    expect(join).toEqual({
      joinRef: '6',
      ref: '6',
      topic: 'realtime:uid',
      event: 'phx_join',
      payload: { config: {} },
    });
    expect(encodeFrame(reply(join!, 'ok', { postgres_changes: [] }), '2.0.0')).toBe(
      '["6","6","realtime:uid","phx_reply",{"status":"ok","response":{"postgres_changes":[]}}]',
    );
    const beat = decodeFrame('{"topic":"phoenix","event":"heartbeat","payload":{},"ref":"7"}', '1.0.0');
    expect(beat).toEqual({ joinRef: null, ref: '7', topic: 'phoenix', event: 'heartbeat', payload: {} });
    // Parsed before comparing, so the order of keys in the object form does not matter.
    expect(JSON.parse(encodeFrame(reply(beat!, 'ok'), '1.0.0'))).toEqual({
      join_ref: null,
      ref: '7',
      topic: 'phoenix',
      event: 'phx_reply',
      payload: { status: 'ok', response: {} },
    });
  });

  // In turn: text that is no JSON, an array of 3 instead of 5, an array as payload, a number as
  // topic, and an object without a payload. The leading "{" picks the version.
  it.each([
    'not json',
    '[1,2,3]',
    '["1","1","t","e",[]]',
    '[null,null,5,"e",{}]',
    '{"topic":"t","event":"e"}',
  ])('ignores the malformed frame %s', (text) => {
    expect(decodeFrame(text, text.startsWith('{') ? '1.0.0' : '2.0.0')).toBeUndefined();
  });
});
