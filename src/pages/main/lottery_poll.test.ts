import type { ReactElement } from 'react';
import { SystemConstants } from '@/constant/system_constants';
import { Nav } from '@/kit/navigator';
import { Lottery } from '@/model/lottery';
import { BasicUserInfo } from '@/model/user_basic_info';
import { LotteryProvider } from '@/provider/lottery_provider';
import { UserService } from '@/service/user_service';
import { LotteryPoll, lotteryTexts } from './lottery_poll';

type DialogProps = { box: Lottery; onClose: () => Promise<void>; onOpen: () => Promise<void> };

let lists: Lottery[][];
let poll: LotteryPoll;

const box = (lotteryUserId: number, timetableId = 6100 + lotteryUserId) =>
  Lottery.fromJson({ lotteryUserId, timetableId, boxType: 2, ruleType: 3, ruleTypeDetail: 5 });
const flush = () => vi.advanceTimersByTimeAsync(0);
const names = () => Nav.stack.map((e) => e.name);
const dialog = () => {
  const top = Nav.stack.at(-1)!;
  expect(top.name).toBe('dialog:lottery');
  return (top.node as ReactElement<DialogProps>).props;
};

beforeEach(() => {
  vi.useFakeTimers();
  Nav.reset();
  Nav.setRoutes({ home: { build: () => null }, BoxLottery: { build: () => null } });
  void Nav.toNamed('home');
  UserService.basicUserInfo = BasicUserInfo.fromMap({
    userId: 1001,
    username: 'u',
    nickname: 'n',
    mobile: '13800138000',
  });
  lists = [];
  vi.spyOn(LotteryProvider, 'lotteryUserList').mockImplementation(async () => lists.shift() ?? []);
  vi.spyOn(LotteryProvider, 'updatePopStatus').mockResolvedValue(true);
  poll = new LotteryPoll();
});

afterEach(() => {
  poll.stop();
  Nav.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserService.basicUserInfo = null;
});

const polls = () => vi.mocked(LotteryProvider.lotteryUserList).mock.calls.length;
const marked = () => vi.mocked(LotteryProvider.updatePopStatus).mock.calls.map((c) => c[0]);

describe('lotteryTexts', () => {
  it.each([
    [{ boxType: 2, ruleType: 3, ruleTypeDetail: 5 }, '恭喜你获得 第5名 的成绩', '获得奖励 白银宝箱'],
    [{ boxType: 1, ruleType: 2, ruleTypeDetail: 88 }, '恭喜你获得 88分 的成绩', '获得奖励 黄金宝箱'],
    [{ boxType: 3, ruleType: 1, ruleTypeDetail: 0 }, '恭喜你发现了宝藏！', '获得奖励 青铜宝箱'],
    [{ boxType: 4, ruleType: 7, ruleTypeDetail: 5 }, '', '获得奖励 '],
    [{ ruleTypeDetail: 5 }, '', '获得奖励 '],
  ])('%j', (json, rule, reward) => {
    expect(lotteryTexts(Lottery.fromJson(json))).toEqual({ rule, reward });
  });
});

describe('the poll', () => {
  it('polls at start and then 10 s after each empty poll, for the signed-in user', async () => {
    poll.start();
    expect(SystemConstants.lotteryTimer?.isActive).toBe(true);
    await flush();
    expect(vi.mocked(LotteryProvider.lotteryUserList).mock.calls).toEqual([[1001]]);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(2);
    poll.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toBe(2);
  });

  it('asks for nothing while no user is known, and keeps re-arming', async () => {
    UserService.basicUserInfo = null;
    poll.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(polls()).toBe(0);
    UserService.basicUserInfo = BasicUserInfo.fromMap({ userId: 7, username: 'u', nickname: 'n' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.mocked(LotteryProvider.lotteryUserList).mock.calls).toEqual([[7]]);
  });

  it('shows one dialog per box, marks each when closed and polls again 10 s after the last', async () => {
    lists = [[box(1), box(2)]];
    poll.start();
    await flush();
    expect(dialog().box.lotteryUserId).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toBe(1);

    await dialog().onClose();
    await flush();
    expect(marked()).toEqual([1]);
    expect(dialog().box.lotteryUserId).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toBe(1);

    await dialog().onClose();
    await flush();
    expect(marked()).toEqual([1, 2]);
    expect(names()).toEqual(['home']);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(2);
  });

  it.each([
    ['in', 0],
    ['still loading', 800],
  ])(
    '"查看宝箱" on the first of three marks all, shows no other and opens the lottery page (its code %s); its return re-arms',
    async (_case, loadMs) => {
      let loaded = loadMs === 0;
      const code = {
        get loaded() {
          return loaded;
        },
        preload: () => new Promise<void>((r) => setTimeout(() => r(void (loaded = true)), loadMs)),
      };
      Nav.setRoutes({ home: { build: () => null }, BoxLottery: { build: () => null, code } });
      lists = [[box(1, 6101), box(2), box(3)]];
      poll.start();
      await flush();
      void dialog().onOpen();
      await vi.advanceTimersByTimeAsync(loadMs);
      expect(marked()).toEqual([1, 2, 3]);
      expect(names()).toEqual(['home', 'BoxLottery']);
      expect(Nav.stack[1].args).toEqual({ title: '宝箱抽奖', timetableId: 6101 });
      await vi.advanceTimersByTimeAsync(60_000);
      expect(polls()).toBe(1);

      Nav.back();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(polls()).toBe(2);
    },
  );

  it('a box found while a start-up pop-up is up waits until it has closed, and no poll runs meanwhile', async () => {
    lists = [[box(1)]];
    let closePopUp!: () => void;
    void Nav.showOverlay<void>((close) => ((closePopUp = close), null), { name: 'dialog:pop-up-coupons' });
    poll.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(names()).toEqual(['home', 'dialog:pop-up-coupons']);
    expect(polls()).toBe(1);

    closePopUp();
    await flush();
    expect(names()).toEqual(['home', 'dialog:lottery']);
    await dialog().onClose();
    expect(marked()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toBe(2);
  });

  it('a dialog removed from outside leaves its box unmarked and re-arms', async () => {
    lists = [
      [box(1), box(2)],
      [box(1), box(2)],
    ];
    poll.start();
    await flush();
    Nav.until((e) => e.name === 'home');
    await flush();
    expect(names()).toEqual(['home']);
    expect(marked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toBe(2);
    expect(dialog().box.lotteryUserId).toBe(1);
  });

  it('a failed mark is harmless: the poll goes on', async () => {
    vi.mocked(LotteryProvider.updatePopStatus).mockResolvedValue(false);
    lists = [[box(1)]];
    poll.start();
    await flush();
    await dialog().onClose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toBe(2);
  });
});
