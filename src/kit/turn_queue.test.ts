import { TurnQueue } from '@/kit/turn_queue';

describe('TurnQueue', () => {
  // Each job takes 3 ms of a clock the test moves; a turn may use 8 ms.
  function queue() {
    let now = 0;
    const turns: (() => void)[] = [];
    const ran: number[] = [];
    const q = new TurnQueue({ turnMs: 8, now: () => now, post: (run) => turns.push(run) });
    const job = (n: number) => () => {
      ran.push(n);
      now += 3;
      if (n === 4) throw new Error('job 4 failed');
      return n * 10;
    };
    return { q, job, turns, ran };
  }

  it('runs a burst of jobs in later turns, as many as fit in each, in order', async () => {
    const { q, job, turns, ran } = queue();
    const results = Array.from({ length: 7 }, (_, i) => q.run(job(i + 1)));
    // Nothing runs in the task that queued them, and the burst asks for one turn only.
    expect(ran).toEqual([]);
    expect(turns).toHaveLength(1);
    turns.shift()!();
    expect(ran).toEqual([1, 2, 3]);
    expect(turns).toHaveLength(1);
    turns.shift()!();
    turns.shift()!();
    expect(ran).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(turns).toHaveLength(0);
    const settled = await Promise.allSettled(results);
    expect(settled.map((s) => (s.status === 'fulfilled' ? s.value : (s.reason as Error).message))).toEqual([
      10,
      20,
      30,
      'job 4 failed',
      50,
      60,
      70,
    ]);
  });

  it('runs a job that takes longer than a turn on its own, and starts again for a later burst', () => {
    const { q, turns, ran } = queue();
    void q.run(() => ran.push(1));
    turns.shift()!();
    expect(turns).toHaveLength(0);
    void q.run(() => ran.push(2));
    expect(turns).toHaveLength(1);
    turns.shift()!();
    expect(ran).toEqual([1, 2]);
  });
});
