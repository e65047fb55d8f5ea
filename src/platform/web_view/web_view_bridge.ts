// The postMessage bridge between the app and a page in its iframe. A page that is driven by the app
// listens for `run` messages from the app's origin, runs the statement and answers `ran` with the same id;
// it sends channel messages as `channel` messages to its parent.

export const bridgeTag = 'kestrel-web-view';

export type BridgeMessage =
  | { readonly tag: typeof bridgeTag; readonly kind: 'run'; readonly id: number; readonly statement: string }
  | { readonly tag: typeof bridgeTag; readonly kind: 'ran'; readonly id: number; readonly error?: string }
  | { readonly tag: typeof bridgeTag; readonly kind: 'channel'; readonly channel: string; readonly message: string };

const _isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The bridge message a page sent, or null for anything else. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (!_isObject(data) || data.tag !== bridgeTag) return null;
  if (data.kind === 'ran' && Number.isInteger(data.id)) {
    return typeof data.error === 'string'
      ? { tag: bridgeTag, kind: 'ran', id: data.id as number, error: data.error }
      : { tag: bridgeTag, kind: 'ran', id: data.id as number };
  }
  if (data.kind === 'channel' && typeof data.channel === 'string' && typeof data.message === 'string') {
    return { tag: bridgeTag, kind: 'channel', channel: data.channel, message: data.message };
  }
  return null;
}
