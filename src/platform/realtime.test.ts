/*
 * Checks how the realtime wrapper stands in front of a mocked client: listeners wait while it
 * loads, calls pass through afterwards, and nothing is delivered after a sign-out. The mock keeps
 * each value listener's stop function in stops, and its recorded calls give the tests the
 * callbacks to fire by hand.
 */
import * as client from './realtimeClient';
import { signedOut } from '../Utilities/signOut';
import { getValue, listenChildChanges, listenValue, newPushKey, offPath, realtimeReady, setValue } from './realtime';

jest.mock('./realtimeClient', () => {
  const stops: jest.Mock[] = [];
  return {
    stops,
    listenValue: jest.fn(() => {
      const stop = jest.fn();
      stops.push(stop);
      return stop;
    }),
    listenChildChanges: jest.fn(() => jest.fn()),
    setValue: jest.fn(async () => undefined),
    getValue: jest.fn(),
    offPath: jest.fn(),
    newPushKey: jest.fn(() => '-Nkey'),
  };
});

const mocked = client as unknown as {
  listenChildChanges: jest.Mock;
  listenValue: jest.Mock;
  getValue: jest.Mock;
  setValue: jest.Mock;
  offPath: jest.Mock;
  stops: jest.Mock[];
};

// The module keeps its loaded client for the whole file, so the cases run in order.
describe('the realtime client, loaded on first use', () => {
  test('before the client is in, listeners wait for it; one removed meanwhile never attaches', async () => {
    const kept = listenValue('groups/31', jest.fn());
    const dropped = listenValue('groups/32', jest.fn());
    const offed = listenValue('groups/33', jest.fn());
    // The returned function and offPath both withdraw a listener that is still pending, so only
    // groups/31 reaches the client.
    dropped();
    offPath('groups/33');
    // newPushKey answers synchronously and so cannot wait for the load; it throws instead.
    expect(() => newPushKey('groups/31')).toThrow(/not loaded/);
    await realtimeReady();
    expect(mocked.listenValue.mock.calls.map((c) => c[0])).toEqual(['groups/31']);
    kept();
    expect(mocked.stops[0]).toHaveBeenCalledTimes(1);
    expect(typeof offed).toBe('function');
  });

  test('once in, calls go straight through', async () => {
    await setValue('notes/7', 'x');
    expect(mocked.setValue).toHaveBeenCalledWith('notes/7', 'x');
    expect(newPushKey('groups/31')).toBe('-Nkey');
    listenValue('groups/34', jest.fn());
    expect(mocked.listenValue).toHaveBeenLastCalledWith('groups/34', expect.any(Function), undefined, undefined);
    offPath('groups/34');
    expect(mocked.offPath).toHaveBeenCalledWith('groups/34');
  });

  test('a read or a listener from before a sign-out delivers nothing after it', async () => {
    let answer!: (v: unknown) => void;
    // The executor runs at once, so answer is already set here; the read stays pending until
    // answer is called after the sign-out.
    mocked.getValue.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const read = jest.fn();
    getValue('messageGroup/31/totalUnRead').then(read);
    const heard = jest.fn();
    const refused = jest.fn();
    listenValue('Notes/1001/5101', heard, undefined, refused);
    // These are the wrapped callbacks the client received, not heard and refused themselves, so
    // calling them goes through the sign-out check. They are recorded already because a loaded
    // client attaches listeners synchronously.
    const [, deliver, , refuse] = mocked.listenValue.mock.calls.at(-1) as [string, (v: unknown) => void, unknown, (e: Error) => void];
    const changes = jest.fn();
    listenChildChanges('messageGroup/31/messages/31', changes);
    const deliverChanges = mocked.listenChildChanges.mock.calls.at(-1)?.[1] as (c: unknown[]) => void;
    deliver({ Data: 'first' });
    deliverChanges([{ kind: 'removed', key: 'a' }]);
    signedOut();
    deliver({ Data: 'late' });
    deliverChanges([{ kind: 'removed', key: 'b' }]);
    refuse(new Error('permission_denied'));
    answer({ '1001': 4 });
    // Lets the promise callbacks run first; without this wait, the check on read could pass merely
    // because its then had not run yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard.mock.calls).toEqual([[{ Data: 'first' }]]);
    expect(changes.mock.calls).toEqual([[[{ kind: 'removed', key: 'a' }]]]);
    expect(refused).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
  });
});
