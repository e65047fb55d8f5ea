import { Nav } from '@/kit/navigator';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { OrderRefundBinding } from './order_refund_binding';
import type { OrderRefundArgs } from './order_refund_controller';
import { OrderRefundPage } from './order_refund_page';

/** Opens the refund application; true when it was accepted, false when it failed, undefined when left. */
export function openOrderRefund(args: OrderRefundArgs): Promise<boolean | undefined> {
  const binding = new OrderRefundBinding();
  return Nav.to<boolean>(() => <BasePageHost page={new OrderRefundPage()} />, {
    name: 'OrderRefundPage',
    args,
    binding: () => binding.dependencies(),
  });
}
