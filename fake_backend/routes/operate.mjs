// The home page's banners: those switched on, heaviest first.
import { ok } from '../reply.mjs';

export default function register(r) {
  r.get('/admin/v1/advertising/list-4-front', ({ world }) =>
    ok(world.advertisements.filter((a) => a.status === 1).sort((a, b) => (b.weight ?? 0) - (a.weight ?? 0))),
  );
}
