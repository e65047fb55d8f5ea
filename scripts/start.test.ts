import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const START = join(import.meta.dirname, 'start.mjs');

function startOn(port: number, appDir: string): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, [START, '--port', String(port), '--out', appDir, '--no-build'], { timeout: 20_000 }, (e, _out, stderr) =>
      resolve({ code: e ? (typeof e.code === 'number' ? e.code : null) : 0, stderr }),
    );
  });
}

describe('npm start on a busy port', () => {
  const appDir = mkdtempSync(join(tmpdir(), 'kestrel-start-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Kestrel</title>');

  it.each([
    ['the stand-in', 0, (busy: number) => `Port ${busy} is in use: choose another`],
    ['the track map page', 1000, (busy: number) => `Port ${busy} is in use (the track map page beside the stand-in on ${busy - 1000})`],
  ])('names the port of %s when that one is taken', async (_label, below, message) => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const busy = (blocker.address() as AddressInfo).port;
    try {
      const { code, stderr } = await startOn(busy - below, appDir);
      expect(code).toBe(1);
      expect(stderr).toContain(message(busy));
    } finally {
      blocker.close();
    }
  });
});
