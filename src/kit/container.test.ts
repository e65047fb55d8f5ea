import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from './container';
import { Nav, type RouteName } from './navigator';

class Ctl {
  static made = 0;
  log: string[] = [];
  constructor(readonly id = ++Ctl.made) {}
  onInit() {
    this.log.push('init');
  }
  onClose() {
    this.log.push('close');
  }
}
class Other {}

const page = { build: () => null };

afterEach(() => {
  Nav.reset();
  Container.reset();
});

describe('Container registration', () => {
  it('ignores a second put or lazyPut of a registered key and hands out the first instance', () => {
    const first = Container.put(new Ctl());
    expect(Container.put(new Ctl())).toBe(first);
    Container.lazyPut(Ctl, () => new Ctl());
    expect(Container.find(Ctl)).toBe(first);

    const factory = vi.fn(() => new Ctl());
    Container.lazyPut(Ctl, factory, { tag: 't' });
    Container.lazyPut(Ctl, () => new Ctl(-1), { tag: 't' });
    const tagged = Container.find(Ctl, 't');
    expect(Container.find(Ctl, 't')).toBe(tagged);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(tagged).not.toBe(first);
  });

  it('calls onInit once, at the first hand-out', () => {
    Container.lazyPut(Ctl, () => new Ctl());
    expect(Container.isRegistered(Ctl)).toBe(true);
    const c = Container.find(Ctl);
    Container.find(Ctl);
    expect(c.log).toEqual(['init']);
    expect(Container.put(new Ctl(), { tag: 'x' }).log).toEqual(['init']);
  });

  it('throws on find of an absent key, also after delete', () => {
    expect(() => Container.find(Other)).toThrow(/Other is not registered/);
    const c = Container.put(new Ctl(), { tag: 'a' });
    expect(() => Container.find(Ctl)).toThrow(/Ctl is not registered/);
    expect(Container.delete(Ctl, 'a')).toBe(true);
    expect(c.log).toEqual(['init', 'close']);
    expect(Container.delete(Ctl, 'a')).toBe(false);
    expect(() => Container.find(Ctl, 'a')).toThrow(/Ctl\(tag: a\)/);
  });

  it('does not close a lazy registration that was never handed out', () => {
    const factory = vi.fn(() => new Ctl());
    Container.lazyPut(Ctl, factory);
    Container.delete(Ctl);
    expect(factory).not.toHaveBeenCalled();
  });
});

describe('Container and routes', () => {
  it('deletes instances linked to a route when it leaves, keeps permanent ones and those of other routes', () => {
    let bound: Ctl | undefined;
    let permanent: Ctl | undefined;
    Nav.setRoutes({
      home: page,
      detail: {
        build: () => null,
        binding: () => {
          bound = Container.put(new Ctl());
          permanent = Container.put(new Ctl(), { tag: 'p', permanent: true });
          Container.lazyPut(Other, () => new Other());
        },
      },
    });
    void Nav.toNamed('home');
    const homeCtl = Container.put(new Ctl(), { tag: 'home' });
    void Nav.toNamed('detail' as RouteName);
    Container.find(Other);
    Nav.back();
    expect(bound!.log).toEqual(['init', 'close']);
    expect(Container.isRegistered(Ctl)).toBe(false);
    expect(Container.isRegistered(Other)).toBe(false);
    expect(Container.find(Ctl, 'p')).toBe(permanent);
    expect(Container.find(Ctl, 'home')).toBe(homeCtl);
    expect(homeCtl.log).toEqual(['init']);
  });

  it('links a lazy instance to the route current at its first hand-out, not at registration', () => {
    Nav.setRoutes({ a: page, b: page });
    Container.lazyPut(Ctl, () => new Ctl());
    void Nav.toNamed('a' as RouteName);
    void Nav.toNamed('b' as RouteName);
    const c = Container.find(Ctl);
    Nav.back();
    expect(c.log).toEqual(['init', 'close']);
  });

  it('links to the route being opened while its page is built', () => {
    let seen = '';
    Nav.setRoutes({
      a: page,
      b: {
        build: () => {
          seen = Nav.currentRoute!.name;
          Container.put(new Ctl());
          return null;
        },
      },
    });
    void Nav.toNamed('a' as RouteName);
    void Nav.toNamed('b' as RouteName);
    expect(seen).toBe('b');
    Nav.offNamed('a' as RouteName);
    expect(Container.isRegistered(Ctl)).toBe(false);
  });

  it('lets a replacing route put the same controller class again', () => {
    const made: Ctl[] = [];
    Nav.setRoutes({ d: { build: () => null, binding: () => made.push(Container.put(new Ctl())) } });
    void Nav.toNamed('d' as RouteName);
    void Nav.offNamed('d' as RouteName);
    expect(made).toHaveLength(2);
    expect(made[0].log).toEqual(['init', 'close']);
    expect(Container.find(Ctl)).toBe(made[1]);
  });
});
