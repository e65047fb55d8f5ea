// The outside page where a sign-up's insurance is bought.
import { ok } from '../reply.mjs';
import { INSURANCE_URL } from '../fixtures/trade.mjs';

export default function register(r) {
  r.get('/oms/v1/insurance/order/get-insurance-jump-url', { auth: true }, () => ok(INSURANCE_URL));
}
