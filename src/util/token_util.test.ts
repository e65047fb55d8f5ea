import { SecureStoreFake } from '@/platform/secure_store/secure_store_fake';
import { MemoryPreferenceStore, StorageUtil } from '@/util/storage_util';
import { TokenUtil } from '@/util/token_util';

describe('TokenUtil over local storage', () => {
  beforeEach(async () => {
    StorageUtil.resetForTests();
    await StorageUtil.init(new MemoryPreferenceStore());
    await TokenUtil.init();
  });

  it.each([
    ['no token', null, false],
    ['an empty token', '', false],
    ['a token', 'abc123', true],
  ])('checkLocalToken with %s', async (_case, token, expected) => {
    if (token !== null) await TokenUtil.addToken(token);
    expect(TokenUtil.checkLocalToken()).toBe(expected);
    expect(TokenUtil.loadToken()).toBe(token);
  });

  it('sees a removal at once, before it reaches the disk', async () => {
    await TokenUtil.addToken('abc123');
    const removal = TokenUtil.removeToken();
    expect(TokenUtil.loadToken()).toBeNull();
    expect(TokenUtil.checkLocalToken()).toBe(false);
    expect(await removal).toBe(true);
  });

  it('turns a read before storage is open into false, while loadToken passes the failure on', () => {
    StorageUtil.resetForTests();
    expect(TokenUtil.checkLocalToken()).toBe(false);
    expect(() => TokenUtil.loadToken()).toThrow(/not initialised/);
  });
});

describe('TokenUtil over another secure store', () => {
  afterEach(() => TokenUtil.init());

  it('keeps the token out of local storage', async () => {
    StorageUtil.resetForTests();
    const disk = new MemoryPreferenceStore();
    await StorageUtil.init(disk);
    const secure = new SecureStoreFake();
    await TokenUtil.init(secure);
    await TokenUtil.addToken('t-1');
    expect(TokenUtil.loadToken()).toBe('t-1');
    expect(secure.data.get('token')).toBe('t-1');
    await StorageUtil.flush();
    expect(disk.data.size).toBe(0);
  });
});
