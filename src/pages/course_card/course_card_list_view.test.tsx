/*
 * Renders the list of cards an institution sells against a fake backend and checks both sides:
 * what appears on screen and which query was sent. One case covers a filled list and the buy
 * callback, the other a coupon search that finds nothing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { CourseCard } from '@/model/institution/course_card';
import { installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { CourseCardListView } from './course_card_list_view';

const api = installFakeBackend();
installSeedUser();

describe('CourseCardListView', () => {
  it('shows the cards on sale, the market price only above the price, and hands "购买" the card', async () => {
    const bought: CourseCard[] = [];
    render(<CourseCardListView institutionId={3002} onBuy={(c) => bought.push(c)} />);
    // The find query waits for the tile, because the view shows only a loading sign until its
    // request has answered.
    const first = await screen.findByTestId('course-card-9404');
    expect(first).toHaveTextContent('亲子定向体验5次卡');
    expect(first).toHaveTextContent('有效天数: 30天');
    expect(within(first).getByTestId('market-price')).toHaveTextContent('¥150');
    // These two tiles are present but have no struck-through price, which is the case for a market
    // price that is null or not above the price.
    for (const id of [9405, 9406]) expect(within(screen.getByTestId(`course-card-${id}`)).queryByTestId('market-price')).toBeNull();
    fireEvent.click(within(first).getByRole('button', { name: '购买' }));
    // Polled, so the check does not depend on the button calling back within the click event
    // itself.
    await waitFor(() => expect(bought.map((c) => c.cardId)).toEqual([9404]));
    // The whole list is asked for in one request, and without a coupon no coupon keys are sent.
    // Query values arrive as strings.
    expect(api.requests({ path: '/cms/v1/card/list-4-institution' })[0].query).toEqual({
      offset: '0',
      limit: '99999',
      institutionId: '3002',
    });
  });

  it('sends the coupon and its amount, and says "没有课程卡" when nothing comes back', async () => {
    render(<CourseCardListView institutionId={3002} couponId={9232} couponAmt={900} onBuy={() => {}} />);
    expect(await screen.findByText('没有课程卡')).toBeInTheDocument();
    expect(api.requests({ path: '/cms/v1/card/list-4-institution' })[0].query).toMatchObject({ couponId: '9232', couponAmt: '900' });
    // Lets promise work that is still pending finish inside act before the test ends.
    await act(() => Promise.resolve());
  });
});
