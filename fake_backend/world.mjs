// The in-memory world the handlers read and change; `createWorld()` gives a fresh one from the fixtures.
import { seedData } from './fixtures/index.mjs';

let _tokenSeq = 0;

export function createWorld(seed = seedData()) {
  const world = {
    ...seed,
    _ids: 100000,

    /** A new id for a record created while the world runs. */
    nextId() {
      world._ids += 1;
      return world._ids;
    },

    /** The user a "token" header belongs to, or null. */
    userByToken(token) {
      if (!token) return null;
      return world.users.find((u) => u.token === token) ?? null;
    },

    userByMobile(mobile) {
      return world.users.find((u) => u.mobile === mobile || u.username === mobile) ?? null;
    },

    /** Signs the user in: a new token replaces the old one, as a new session on the backend does. */
    issueToken(user) {
      _tokenSeq += 1;
      user.token = `tok-${user.userId}-${Date.now().toString(36)}${_tokenSeq}`;
      return user.token;
    },

    // The review fixtures' courses open by their id but stay out of every list.
    course(courseId) {
      const id = Number(courseId);
      return world.courses.find((c) => c.courseId === id) ?? world.reviewCourses?.find((c) => c.courseId === id) ?? null;
    },

    institution(institutionId) {
      return world.institutions.find((i) => i.institutionId === Number(institutionId)) ?? null;
    },

    field(fieldId) {
      return world.fields.find((f) => f.fieldId === Number(fieldId)) ?? null;
    },

    /** Records of one user in a collection (archives, orders, coupons, ...). */
    ownedBy(collection, userId) {
      return world[collection].filter((r) => r.userId === userId);
    },

    /** The world's data as plain JSON, for tests that look at what a journey changed. */
    snapshot() {
      return JSON.parse(JSON.stringify(seedKeys(world)));
    },
  };
  return world;
}

function seedKeys(world) {
  const out = {};
  for (const [k, v] of Object.entries(world)) {
    if (typeof v !== 'function' && !k.startsWith('_')) out[k] = v;
  }
  return out;
}
