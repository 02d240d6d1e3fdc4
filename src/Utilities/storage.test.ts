/*
 * Checks how per-learner keys are formed from the stored login id, what counts as present, and
 * that store operations take effect in the order they were issued even when one is slow or fails.
 * Per-user keys and lists depend on the id stored at that moment, so those tests set or remove it
 * first. The storage wrappers take the value before the key, the reverse of `kvStore.setItem`.
 */
import { kvStore } from '../platform/kvStore';
import { catalogueStorage, readLearnerList, sessionStore, unsyncedSessionStorage, userKey, UserPrefix } from './storage';

describe('UserPrefix', () => {
  it.each([
    ['12', '12'],
    ['7@vandrel', '7'],
    ['7@vandrel@x', '7'],
    ['@x', ''],
    ['', ''],
  ])('%p -> %p', (id, prefix) => {
    expect(UserPrefix(id)).toBe(prefix);
  });

  it('two ids that differ only after the first "@" share one key', async () => {
    await sessionStore.setTokenUserid('7@a');
    const first = await userKey('BrevantStarredData');
    await sessionStore.setTokenUserid('7@b');
    expect(await userKey('BrevantStarredData')).toBe(first);
  });
});

describe('key-exists tests', () => {
  it.each([
    ['a stored ""', '', true],
    ['a stored list', '[]', true],
  ])('%s counts as present', async (_label, value, expected) => {
    // Presence is a comparison with null, so an empty text still counts. Both checks below are the
    // same function over plain keys, which is why a value written through one group is found
    // through the other.
    await unsyncedSessionStorage.setUnSyncedSession(value, 'k1');
    expect(await unsyncedSessionStorage.checkUnsyncSession('k1')).toBe(expected);
    expect(await catalogueStorage.isCheckingUnitAssignedApi('k1')).toBe(expected);
  });

  it('a removed key is absent and reads as null', async () => {
    await unsyncedSessionStorage.setUnSyncedSession('[]', 'k2');
    await unsyncedSessionStorage.removeUnSyncedSession('k2');
    expect(await unsyncedSessionStorage.checkUnsyncSession('k2')).toBe(false);
    expect(await unsyncedSessionStorage.getUnSyncedSession('k2')).toBeNull();
  });
});

it('a read issued after an unawaited write sees the write', async () => {
  const unawaited = [kvStore.setItem('order', 'one'), kvStore.removeItem('order'), kvStore.setItem('order', 'two')];
  expect(await kvStore.getItem('order')).toBe('two');
  await Promise.all(unawaited);
});

describe('device store order and failures', () => {
  // The mock's own functions, so one call can be made slow or failing.
  const device = jest.requireMock('@react-native-async-storage/async-storage').default as {
    setItem: jest.Mock;
    getItem: jest.Mock;
  };

  it('a read issued right after a slow, unawaited write still sees it', async () => {
    const plainSet = device.setItem.getMockImplementation()!;
    // Delays this one device write by 30 ms. The read below is issued while it is pending and gets
    // 'true' only if it waits its turn.
    device.setItem.mockImplementationOnce(
      (key: string, value: string) => new Promise<void>((resolve) => setTimeout(() => resolve(plainSet(key, value)), 30)),
    );
    sessionStore.setInitialinstall('true');
    expect(await sessionStore.getInitialinstall()).toBe('true');
  });

  it('a failed write reaches its caller as a failure, and later operations still run', async () => {
    device.setItem.mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    await expect(sessionStore.setTokenUserid('9')).rejects.toThrow('disk full');
    await sessionStore.setTokenUserid('10');
    expect(await sessionStore.getTokenUserid()).toBe('10');
  });

  it('a key-exists test whose read fails completes with failure', async () => {
    // A failed read has to surface as a failure; turned into false, it would look like a key that
    // is not there.
    device.getItem.mockImplementationOnce(() => Promise.reject(new Error('locked')));
    await expect(unsyncedSessionStorage.checkUnsyncSession('k3')).rejects.toThrow('locked');
  });
});

describe('userKey', () => {
  it.each([
    ['7@vandrel', '7BrevantOfflineData'],
    ['1001', '1001BrevantOfflineData'],
  ])('for the stored id %p is %p', async (id, key) => {
    await sessionStore.setTokenUserid(id);
    expect(await userKey('BrevantOfflineData')).toBe(key);
  });

  it('is null while no id is stored', async () => {
    await kvStore.removeItem('TokenUserid');
    expect(await userKey('BrevantOfflineData')).toBeNull();
  });
});

describe('readLearnerList', () => {
  it.each<[string, string | null, unknown]>([
    ['a stored list', '[1,"2"]', [1, '2']],
    ['an empty list', '[]', []],
    ['nothing stored', null, null],
    ['text that is not JSON', '[1,', null],
    ['JSON that is not a list', '{"1":[]}', null],
  ])('%s under the learner\'s key', async (_label, text, expected) => {
    await sessionStore.setTokenUserid('7@vandrel');
    // Clears what an earlier row may have left, so that the row with nothing stored finds no list.
    await kvStore.removeItem('7SaveProgramID');
    if (text !== null) await kvStore.setItem('7SaveProgramID', text);
    expect(await readLearnerList('SaveProgramID')).toEqual(expected);
  });

  it('is null while nobody is signed in, whatever another learner stored', async () => {
    // This is the key an empty prefix would give ('' + 'SaveProgramID'), so a lookup that took a
    // stored '' for a learner would return [1] instead of null.
    await kvStore.setItem('SaveProgramID', '[1]');
    for (const id of [null, '']) {
      if (id === null) await kvStore.removeItem('TokenUserid');
      else await sessionStore.setTokenUserid(id);
      expect(await readLearnerList('SaveProgramID')).toBeNull();
    }
  });
});
