/*
 * Turns a fetch response into a DownloadAnswer whose body is read chunk by chunk as the consumer
 * asks. An HTTP error status is not thrown but left in status for the caller to judge; a network
 * failure rejects.
 */
import type { DownloadAnswer } from '@/platform/downloader/downloader';

// A body sent with a content coding arrives decoded, so its announced length says nothing about it.
function _announcedLength(headers: Headers): number | null {
  const coding = (headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  if (coding !== '' && coding !== 'identity') return null;
  const raw = headers.get('content-length');
  if (raw === null || !/^\s*\d+\s*$/.test(raw)) return null;
  const n = Number(raw);
  // Beyond 2^53 - 1 the number may be rounded, so such a length counts as unknown.
  return Number.isSafeInteger(n) ? n : null;
}

async function* _read(body: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  if (body === null) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value && value.byteLength > 0) yield value;
    }
  } finally {
    // Runs also when the consumer stops early; a stream still locked would refuse cancel.
    reader.releaseLock();
  }
}

/** A streamed GET through `fetch`, following redirects. */
export async function fetchDownload(url: string, fetchFn: typeof fetch = fetch): Promise<DownloadAnswer> {
  const res = await fetchFn(url, { method: 'GET', redirect: 'follow' });
  return {
    status: res.status,
    contentLength: _announcedLength(res.headers),
    chunks: () => _read(res.body),
    cancel: async () => {
      await res.body?.cancel().catch(() => undefined);
    },
  };
}
