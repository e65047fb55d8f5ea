import { ok } from '../reply.mjs';

export default function register(r) {
  r.get('/health', () => ok({ status: 'UP' }));
}
