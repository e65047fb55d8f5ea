import { Container } from '@/kit/container';
import { OrderRefundController } from './order_refund_controller';

/** Registers the refund application's controller; it is made when the view first asks and leaves with the route. */
export class OrderRefundBinding {
  dependencies(): void {
    Container.lazyPut(OrderRefundController, () => new OrderRefundController());
  }
}
