// An hour of the "我的" tab's 30-second unread poll (120 cycles), some answers slower than a cycle.
// Exactly one timer must stay scheduled and the heap must stay flat; closing the tab leaves none.
// Run: npm run bench:poll (fails when either does not hold).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { BasicUserInfo } from '@/model/user_basic_info';
import {
  NewPersonalCenterPageController,
  NewPersonalCenterPageState,
} from '@/pages/personal_center/new_personal_center_page_controller';
import { MsgService } from '@/service/msg_service';
import { UserService } from '@/service/user_service';
import { Log } from '@/util/log_util';

const CYCLES = Number(process.env.MSG_POLL_CYCLES ?? 120);
const PERIOD_MS = 30_000;
const HEAP_LIMIT_BYTES = 512 * 1024;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const restores: (() => void)[] = [];
function stub<T extends object, K extends keyof T>(owner: T, key: K, fn: T[K]): void {
  const original = owner[key];
  owner[key] = fn;
  restores.push(() => (owner[key] = original));
}

it('polls the unread count for an hour with one timer and a flat heap', async () => {
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 0, 0) });
  Log.setEnabled(false);
  let requests = 0;
  // Every ninth answer takes 40 s, longer than a cycle.
  stub(MsgService, 'count', () => {
    const n = ++requests;
    return new Promise<number>((resolve) => setTimeout(() => resolve(n % 5), n % 9 === 0 ? 40_000 : 200));
  });
  stub(UserService, 'basicInfo', async () => BasicUserInfo.fromMap({ userId: 1, mobile: '13800000000' }));

  const state = new NewPersonalCenterPageState();
  const controller = new NewPersonalCenterPageController(state, async () => undefined);
  controller.onInit();
  await vi.advanceTimersByTimeAsync(0);

  const heapAt = async () => {
    await vi.advanceTimersByTimeAsync(0);
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };
  const samples: number[] = [];
  let mostTimers = 0;
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    await vi.advanceTimersByTimeAsync(PERIOD_MS);
    // Pending answers are timers too; the poll itself is the one periodic timer left once they settle.
    mostTimers = Math.max(mostTimers, vi.getTimerCount());
    if (cycle % 20 === 0) samples.push(await heapAt());
  }
  await vi.advanceTimersByTimeAsync(45_000);
  const intervalTimers = vi.getTimerCount();
  const timerActive = controller.msgCountTimer?.isActive ?? false;
  controller.onClose();
  const afterClose = vi.getTimerCount();
  vi.useRealTimers();
  for (const restore of restores) restore();

  const growth = samples[samples.length - 1] - samples[0];
  console.log(
    [
      `cycles: ${CYCLES} (${(CYCLES * PERIOD_MS) / 60_000} simulated minutes), count requests: ${requests}`,
      `timers once answers settle: ${intervalTimers} (poll active: ${timerActive}); most at a cycle, answers included: ${mostTimers}`,
      `timers after closing: ${afterClose}`,
      `heap every 20 cycles (MB): ${samples.map((b) => (b / 1048576).toFixed(2)).join(', ')}`,
      `growth from cycle 20 to ${CYCLES}: ${(growth / 1024).toFixed(1)} KB`,
    ].join('\n'),
  );
  expect(intervalTimers).toBe(1);
  expect(timerActive).toBe(true);
  expect(afterClose).toBe(0);
  expect(requests).toBeGreaterThanOrEqual(CYCLES);
  expect(growth).toBeLessThan(HEAP_LIMIT_BYTES);
});
