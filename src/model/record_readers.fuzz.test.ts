// Every record reader, fed random JSON, either builds a record or fails with a clear
// error; a TypeError or RangeError means the reader broke on input it did not check.
import { RecordReadError } from './json_read';

type Reader = (json: unknown) => unknown;
type Json = Record<string, unknown>;
interface ReaderCase {
  name: string;
  cls: object;
  read: Reader;
}

const _runs = 2000;
const _slowCallMs = 250;

/**
 * Eager loading makes the exports available synchronously, since the test list is built while this
 * module loads. Test modules are excluded so that importing them does not register their tests
 * here.
 */
const _modules = import.meta.glob(['./**/*.ts', '!./**/*.test.ts'], { eager: true }) as Record<string, Record<string, unknown>>;

function _collectReaders(): ReaderCase[] {
  const seen = new Set<unknown>();
  const out: ReaderCase[] = [];
  for (const [path, exports] of Object.entries(_modules)) {
    for (const [exportName, value] of Object.entries(exports)) {
      // A class exported from several modules is taken once, under the first export name met.
      if (typeof value !== 'function' || seen.has(value)) continue;
      const statics = value as unknown as { fromJson?: unknown; fromMap?: unknown };
      const fn = typeof statics.fromJson === 'function' ? statics.fromJson : typeof statics.fromMap === 'function' ? statics.fromMap : null;
      if (fn === null) continue;
      seen.add(value);
      // Called with the class as its receiver, so a static reader that uses "this" still works.
      const read = (json: unknown) => (fn as (j: unknown) => unknown).call(value, json);
      // The slice drops "./" and ".ts": "./clock/punch_result/punch.ts" exporting Punch gives
      // "Punch clock/punch_result/punch". This name also seeds the random cases, so moving or
      // renaming a class changes them.
      out.push({ name: `${exportName} ${path.slice(2, -3)}`, cls: value, read });
    }
  }
  return out.sort((a, b) => a.name.localeCompare(b.name));
}

/** mulberry32: small, seeded, good enough to spread the cases. */
function _prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned value divided by 2^32 lies in [0, 1), so an index computed as floor(r * length)
    // stays inside a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function _seedOf(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

// Values a key is tried with while learning what a reader accepts.
const _probes: readonly unknown[] = [1, 0, 2.5, 'x', '1', '[]', true, {}, [], [{}], '2024-05-01 08:00:00'];

interface Learned {
  keys: string[];
  /** An input the reader accepts, nested records included; null when none was found. */
  accepted: Json | null;
}

/**
 * Learns the keys a reader looks up, at every depth, and one input it accepts: after each
 * failure the key looked up last gets the next probe value.
 */
function _learn(read: Reader): Learned {
  const root: Json = {};
  const keys: string[] = [];
  const tried = new Map<string, number>();
  const seen: { last: string[] | null } = { last: null };
  // Wraps objects lazily as they are read, carrying the path from the root, so a lookup inside a
  // nested record is noted with its full path.
  const spy = (target: object, path: string[]): object =>
    new Proxy(target, {
      get(t, k, receiver) {
        const v: unknown = Reflect.get(t, k, receiver);
        if (typeof k !== 'string') return v;
        // Array lookups such as length or an index are not noted themselves; object elements are
        // wrapped, so the keys read inside them are.
        if (Array.isArray(t)) return /^\d+$/.test(k) && v !== null && typeof v === 'object' ? spy(v, [...path, k]) : v;
        // Only top-level names are returned as keys; deeper lookups just steer the probing through
        // seen.last.
        if (path.length === 0 && !keys.includes(k)) keys.push(k);
        seen.last = [...path, k];
        return v !== null && typeof v === 'object' ? spy(v, [...path, k]) : v;
      },
    });
  for (let round = 0; round < 3000; round++) {
    seen.last = null;
    try {
      read(spy(root, []));
      // Reached only when the read succeeded. For ResponseData the first round fails on "code",
      // which then gets 1; the second passes, and the filling step adds "msg" as 'x' after the
      // numeric probes are refused.
      _fillOptional(read, root, keys);
      return { keys, accepted: structuredClone(root) };
    } catch {
      const path = seen.last as string[] | null;
      // A failure before any named lookup leaves no key to change, so further rounds would fail
      // alike.
      if (path === null) break;
      const id = path.join('\u0001');
      const n = tried.get(id) ?? 0;
      if (n >= _probes.length) break;
      tried.set(id, n + 1);
      let node = root as Record<string, unknown>;
      for (const step of path.slice(0, -1)) node = node[step] as Record<string, unknown>;
      // The probe is cloned because later rounds write nested keys into it; a shared {} would
      // carry them over to other keys and readers.
      node[path[path.length - 1]] = structuredClone(_probes[n]);
    }
  }
  return { keys, accepted: null };
}

/** Gives each optional key of an accepted input a probe value that the reader also accepts. */
function _fillOptional(read: Reader, root: Json, keys: readonly string[]): void {
  for (const k of keys) {
    if (k in root) continue;
    for (const probe of _probes) {
      root[k] = structuredClone(probe);
      try {
        // The reader gets a copy, so it cannot alter the input being built up. The first accepted
        // probe stays; a refused one is deleted, leaving the key absent if none fits.
        read(structuredClone(root));
        break;
      } catch {
        delete root[k];
      }
    }
  }
}

function _instanceKeys(cls: object): string[] {
  try {
    // Own fields with initialisers show up on a bare instance, which adds member names the reader
    // may not look up. A constructor that throws without arguments contributes none.
    return Object.keys(new (cls as new () => object)());
  } catch {
    return [];
  }
}

const _texts = ['', 'x', '15', '-7', '15.9', '[]', '[{}]', '[1,2]', '{', '{}', 'null', '[{"pointName":"1","rodNo":2}]', '30.5,104.1', '104.1', '2024-05-01 08:00:00', '\u0000', '请求'];
const _numbers = [0, 1, 2, -1, 3.0, 0.5, -3.25, 1e21, 2 ** 53 + 2, -(2 ** 31), 99, 5, 10];

class _Gen {
  constructor(
    private readonly rnd: () => number,
    private readonly pool: readonly string[],
  ) {}

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rnd() * list.length)];
  }

  value(depth: number): unknown {
    const r = this.rnd();
    if (r < 0.12) return null;
    if (r < 0.22) return this.rnd() < 0.5;
    if (r < 0.45) return this.pick(_numbers);
    if (r < 0.68) return this.pick(_texts);
    // From depth 3 on, the share of cases meant for arrays and objects becomes numbers, which ends
    // the recursion.
    if (depth >= 3) return this.pick(_numbers);
    if (r < 0.82) return Array.from({ length: Math.floor(this.rnd() * 4) }, () => this.value(depth + 1));
    const keys = Array.from({ length: Math.floor(this.rnd() * 5) }, () => this.pick(this.pool));
    return this.randomObject(keys, depth + 1);
  }

  randomObject(keys: readonly string[], depth: number): Json {
    const o: Json = {};
    for (const k of keys) if (this.rnd() < 0.75) o[k] = this.value(depth);
    return o;
  }

  /** An accepted input with a few values, at any depth, replaced or dropped; or a random object of the keys. */
  record(learned: Learned, keys: readonly string[]): Json {
    if (learned.accepted === null || this.rnd() < 0.15) return this.randomObject(keys, 0);
    // The learned input is shared by all runs of a reader, so changes go to a copy.
    const o = structuredClone(learned.accepted);
    for (const k of keys) if (!(k in o) && this.rnd() < 0.05) o[k] = this.value(1);
    const changes = this.pick([0, 1, 1, 2, 3]);
    for (let i = 0; i < changes; i++) {
      // Places are listed anew for each change, because an earlier one may have removed or
      // replaced the container a stale entry points to.
      const [parent, key] = this.pick(_slots(o));
      // Array elements are replaced instead of deleted, since delete would leave a hole.
      if (this.rnd() < 0.2 && !Array.isArray(parent)) delete (parent as Json)[key];
      else (parent as Json)[key] = this.value(1);
    }
    if (this.rnd() < 0.1) o[this.pick(this.pool)] = this.value(1);
    return o;
  }

  nonObject(): unknown {
    if (this.rnd() < 0.3) return Array.from({ length: Math.floor(this.rnd() * 3) }, () => this.value(1));
    return this.pick<unknown>([undefined, null, 0, 7, -1.5, '', '{}', 'record', true, false, [], [{}], [1, 'a']]);
  }
}

/** Every place in a decoded tree that holds a value: [container, key]. */
function _slots(root: Json): [object, string][] {
  const out: [object, string][] = [];
  const walk = (node: object) => {
    for (const [k, v] of Object.entries(node)) {
      out.push([node, k]);
      if (v !== null && typeof v === 'object') walk(v);
    }
  };
  walk(root);
  // An empty root still yields one place, so picking from the result has something to return.
  return out.length > 0 ? out : [[root, 'x']];
}

interface Outcome {
  faults: { input: string; error: string }[];
  built: number;
  slowest: number;
}

function _run(c: ReaderCase, inputs: () => unknown, runs: number): Outcome {
  const out: Outcome = { faults: [], built: 0, slowest: 0 };
  for (let i = 0; i < runs; i++) {
    const input = inputs();
    const start = performance.now();
    try {
      const result = c.read(input);
      // Returning without an error is not enough: null or a primitive result counts as a fault
      // too.
      if (result !== null && typeof result === 'object') out.built++;
      else out.faults.push({ input: _show(input), error: `returned ${String(result)}` });
    } catch (e) {
      // Errors other than TypeError and RangeError pass as clear, for example the SyntaxError of
      // JSON.parse on '{'.
      const clear = e instanceof RecordReadError || (e instanceof Error && !(e instanceof TypeError) && !(e instanceof RangeError));
      if (!clear) out.faults.push({ input: _show(input), error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) });
    }
    // Placed after the catch so that failing calls are timed as well.
    out.slowest = Math.max(out.slowest, performance.now() - start);
  }
  return out;
}

function _show(v: unknown): string {
  // JSON.stringify gives undefined for an undefined input, which String then turns into text.
  return JSON.stringify(v) ?? String(v);
}

function _expectClear({ faults, slowest }: Outcome): void {
  const sample = faults.slice(0, 3).map((f) => `${f.error}\n    on ${f.input}`);
  // Comparing samples with an empty list makes a failing test print up to three errors with their
  // inputs, while the message gives the full count.
  expect(sample, `${faults.length} unclear failures`).toEqual([]);
  expect(slowest).toBeLessThan(_slowCallMs);
}


const _readers = _collectReaders();
const _learned = new Map(_readers.map((c) => [c, _learn(c.read)]));
/**
 * Sorted because values are picked by index: the same set of names gives the same cases whatever
 * order they were found in.
 */
const _pool = [...new Set(_readers.flatMap((c) => [..._learned.get(c)!.keys, ..._instanceKeys(c.cls)]))].sort();

it('finds the record readers of the model', () => {
  // Guards against a glob that matches too little, which would leave few or no generated tests to
  // fail.
  expect(_readers.length).toBeGreaterThan(20);
  expect(_readers.map((c) => c.name)).toEqual(expect.arrayContaining(['Punch clock/punch_result/punch', 'ResponseData response_data']));
});

describe.each(_readers.map((c) => [c.name, c] as const))('%s', (_name, c) => {
  it(`returns a record or fails with a clear error on ${_runs} random objects`, () => {
    const learned = _learned.get(c)!;
    const keys = [...new Set([...learned.keys, ..._instanceKeys(c.cls)])];
    const gen = new _Gen(_prng(_seedOf(c.name)), _pool);
    const outcome = _run(c, () => gen.record(learned, keys), _runs);
    // With 2000 runs, more than 100 must build a record if an accepted input was learned.
    _expectClear(outcome);
    // The cases must reach past the first keys, so some of them build a record.
    if (learned.accepted !== null) expect(outcome.built).toBeGreaterThan(_runs / 20);
  });

  it('fails with a clear error on values that are no objects', () => {
    // The changed seed gives this test a different random sequence from the one above.
    const gen = new _Gen(_prng(_seedOf(c.name) ^ 0x5bd1e995), _pool);
    _expectClear(_run(c, () => gen.nonObject(), _runs / 10));
  });
});

it('learns an accepted input for nearly every reader', () => {
  const unlearned = _readers.filter((c) => _learned.get(c)!.accepted === null).map((c) => c.name);
  // Rounded down, so 25 readers would allow two without an accepted input.
  expect(unlearned.length, unlearned.join(', ')).toBeLessThanOrEqual(Math.floor(_readers.length / 10));
});
