/*
 * Translates between WebSocket text and one message shape, so the rest of the realtime code need
 * not know which protocol version a client speaks. Version 2.0.0 is a five-element array, 1.0.0 an
 * object with named keys. The same version must be used for reading and writing on a connection.
 */
import { parseClientJson } from '../body';

/** One Phoenix channel message. */
export interface PhoenixMessage {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

export type Serializer = '1.0.0' | '2.0.0';

const isRef = (v: unknown): v is string | null => v === null || typeof v === 'string';

/** Reads a text frame; undefined when it is not a Phoenix message. */
export function decodeFrame(text: string, vsn: Serializer): PhoenixMessage | undefined {
  let value: unknown;
  try {
    value = parseClientJson(text);
  } catch {
    return undefined;
  }
  let joinRef: unknown, ref: unknown, topic: unknown, event: unknown, payload: unknown;
  if (vsn === '2.0.0') {
    if (!Array.isArray(value) || value.length !== 5) return undefined;
    [joinRef, ref, topic, event, payload] = value as unknown[];
  } else {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    // The defaults apply to absent keys only, so a heartbeat without join_ref reads as null. A
    // missing topic, event or payload stays undefined and is refused below.
    ({ join_ref: joinRef = null, ref = null, topic, event, payload } = value as Record<string, unknown>);
  }
  if (!isRef(joinRef) || !isRef(ref) || typeof topic !== 'string' || typeof event !== 'string')
    return undefined;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  return { joinRef, ref, topic, event, payload: payload as Record<string, unknown> };
}

export function encodeFrame(message: PhoenixMessage, vsn: Serializer): string {
  if (vsn === '2.0.0')
    return JSON.stringify([message.joinRef, message.ref, message.topic, message.event, message.payload]);
  return JSON.stringify({
    join_ref: message.joinRef,
    ref: message.ref,
    topic: message.topic,
    event: message.event,
    payload: message.payload,
  });
}

/**
 * Copies both refs and the topic from the request, which lets the client match the answer to what
 * it sent.
 */
export const reply = (
  to: PhoenixMessage,
  status: 'ok' | 'error',
  response: Record<string, unknown> = {},
): PhoenixMessage => ({
  joinRef: to.joinRef,
  ref: to.ref,
  topic: to.topic,
  event: 'phx_reply',
  payload: { status, response },
});
