/*
 * Tests the version comparison by itself, then the whole update check with fetch and the installed
 * version faked. The check's cases set the config addresses and the fetch answer first, then
 * compare the full result, so a failure must resolve to "no update" and not reject.
 */
import { config, overrideConfig } from '../config';
import { checkForUpdate, isNewer } from './appStore';

// The word before the number is deliberate: the check has to find 1.2.9 inside the text.
jest.mock('./device', () => ({ installedVersion: () => 'Version 1.2.9' }));

describe('isNewer', () => {
  // Parts compare as numbers, so 10 beats 9 where text order would not. A missing part counts as
  // 0, which makes 1.2 equal to 1.2.0, and a text without digits is never newer or older.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.10', '1.9.9', true],
    ['2', '1.9', true],
    ['1.2.9', 'Version 1.2.9', false],
    ['1.2', '1.2.0', false],
    ['1.2.8', '1.2.9', false],
    ['', '1.0.0', false],
    ['next', '1.0.0', false],
    ['1.0.1', 'unknown', false],
  ])('%p over %p: %p', (published, installed, newer) => {
    expect(isNewer(published, installed)).toBe(newer);
  });
});

describe('checkForUpdate', () => {
  const fetchMock = jest.fn();
  // A copy of the starting settings, from which afterEach puts both addresses back.
  const saved = { ...config };
  beforeAll(() => {
    (globalThis as { fetch: unknown }).fetch = fetchMock;
  });
  afterEach(() => overrideConfig({ versionCheckUrl: saved.versionCheckUrl, storeUrl: saved.storeUrl }));

  const answer = (body: unknown) => fetchMock.mockResolvedValue({ json: async () => body });

  it.each([
    ['a later version with its store page', { version: '1.3.0', storeUrl: 'https://store.example/a' }, { isNeeded: true, storeUrl: 'https://store.example/a' }],
    ['a later version, the store page from the settings', { version: '1.3.0' }, { isNeeded: true, storeUrl: 'https://store.example/settings' }],
    ['the installed version', { version: '1.2.9' }, { isNeeded: false, storeUrl: '' }],
    ['an answer without a version', { storeUrl: 'https://store.example/a' }, { isNeeded: false, storeUrl: '' }],
  ])('%s', async (_label, body, expected) => {
    overrideConfig({ versionCheckUrl: 'https://example.test/version.json', storeUrl: 'https://store.example/settings' });
    answer(body);
    await expect(checkForUpdate()).resolves.toEqual(expected);
  });

  // Each case passes a function, so its fetch behaviour is set inside its own test. The second
  // fails later than the first: fetch resolves and json() rejects.
  it.each([
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['an answer that is not JSON', () => fetchMock.mockResolvedValue({ json: async () => JSON.parse('<html>') })],
  ])('%s counts as no update', async (_label, arrange) => {
    overrideConfig({ versionCheckUrl: 'https://example.test/version.json', storeUrl: 'https://store.example/settings' });
    arrange();
    await expect(checkForUpdate()).resolves.toEqual({ isNeeded: false, storeUrl: '' });
  });

  it('without a version address nothing is asked', async () => {
    overrideConfig({ versionCheckUrl: '' });
    await expect(checkForUpdate()).resolves.toEqual({ isNeeded: false, storeUrl: '' });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
