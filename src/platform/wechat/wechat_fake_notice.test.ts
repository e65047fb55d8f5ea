import { URLConstants } from '@/constant/url_constants';
import { WechatFake } from '@/platform/wechat/wechat_fake';
import type { WechatPayRequest } from '@/platform/wechat/wechat';
import { installFakeBackend } from '@/test/msw_backend';

const api = installFakeBackend();

// The stand-in's unpaid course order, as the pay request gets its WeChat parameters.
async function payParams(orderNo: string): Promise<WechatPayRequest> {
  const r = await fetch(`${URLConstants.base}/oms/v1/course/order/pay-order-4-app`, {
    method: 'POST',
    headers: { token: 'tok-1001-seed', 'content-type': 'text/plain' },
    body: orderNo,
  });
  const { result } = ((await r.json()) as { data: { result: Record<string, string> } }).data;
  return { ...result, timeStamp: Number(result.timeStamp) } as unknown as WechatPayRequest;
}

const status = () => api.world.orders.find((o) => o.courseOrderNo === 'KO20241220090000031')?.orderStatus as number | undefined;

describe('WechatFake as WeChat’s server', () => {
  it.each([
    ['a payment made settles the order before the app hears of it', 0, 1],
    ['a cancelled payment leaves it unpaid', -2, 0],
  ])('%s', async (_name, payResult, after) => {
    const fake = new WechatFake({ payResult, answerDelayMs: 0 }, URLConstants.base);
    const heard = new Promise<number | undefined>((resolve) => fake.onResponse(() => resolve(status())));
    expect(await fake.pay(await payParams('KO20241220090000031'))).toBe(true);
    expect(await heard).toBe(after);
  });

  it('tells nothing when it has no backend to tell', async () => {
    const fake = new WechatFake({ answerDelayMs: 0 });
    const heard = new Promise((resolve) => fake.onResponse(resolve));
    await fake.pay(await payParams('KO20241220090000031'));
    await heard;
    expect(status()).toBe(0);
    expect(api.requests({ path: '/oms/v1/pay/wechat/notify' })).toEqual([]);
  });

  it.each([
    ['"确认支付" pays and settles the order', true, 0, 1],
    ['"取消" answers a cancelled payment and leaves it unpaid', false, -2, 0],
  ])('where the test set no answer, asks the person with the amount: %s', async (_name, choice, errCode, after) => {
    const asked: (number | null)[] = [];
    const fake = new WechatFake({ answerDelayMs: 0 }, URLConstants.base, async (amount) => {
      asked.push(amount);
      return choice;
    });
    const heard = new Promise<[number, number | undefined]>((resolve) =>
      fake.onResponse((r) => resolve([r.errCode, status()])),
    );
    expect(await fake.pay(await payParams('KO20241220090000031'))).toBe(true);
    expect(await heard).toEqual([errCode, after]);
    expect(asked).toEqual([30]);
  });

  it('keeps the answer a test set, without asking', async () => {
    const ask = vi.fn(async () => true);
    const fake = new WechatFake({ payResult: -2, answerDelayMs: 0 }, URLConstants.base, ask);
    const heard = new Promise<number>((resolve) => fake.onResponse((r) => resolve(r.errCode)));
    await fake.pay(await payParams('KO20241220090000031'));
    expect(await heard).toBe(-2);
    expect(ask).not.toHaveBeenCalled();
  });
});
