import { kvStore } from '../platform/kvStore';
import { catalogueStorage, sessionStore, unsyncedSessionStorage, userKey, UserPrefix } from './storage';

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
