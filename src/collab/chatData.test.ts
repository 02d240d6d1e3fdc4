/*
 * Checks the id, record, order and database rules of the chat code with the realtime adapter
 * replaced by mocks, so no database or storage is reached. The rule functions are called with
 * plain values and judged by what they return. The operations are judged by the paths, values and
 * order of calls that arrive at the mocks. Those mocks are shared by the whole suite: recorded
 * calls are wiped before each test, while the default answers stay, and a test that needs a
 * failure or a hanging write overrides a single call.
 */
import * as rt from '../platform/realtime';
import { BadPathSegment, chatCounts, chatPaths, segment } from './chatCounters';
import {
  chatMessage,
  inActivityOrder,
  mediaObjectName,
  messageIdGenerator,
  newestFirst,
  noticeForm,
  noticeText,
  openChat,
  otherMembers,
  postMessage,
  readGroupOrder,
  recordChatActivity,
  secondsToHms,
  sendTexts,
  uploadChatMedia,
  type ChatContext,
} from './chatData';

// Jest lifts this call above the imports, so chatData receives these functions when it loads. The
// writes resolve at once by default, and serverNow stays at 1000, which is why the order times
// below can be compared exactly.
jest.mock('../platform/realtime', () => ({
  getChildren: jest.fn(),
  getValue: jest.fn(),
  incrementValues: jest.fn(() => Promise.resolve()),
  listenChildChanges: jest.fn(() => jest.fn()),
  listenValue: jest.fn(() => jest.fn()),
  pushValue: jest.fn(() => Promise.resolve('k1')),
  refFromUrl: jest.fn((u: string) => ({ u })),
  serverNow: jest.fn(() => 1000),
  setValue: jest.fn(() => Promise.resolve()),
  downloadUrl: jest.fn(() => Promise.resolve('http://store/DravoMedia/x.jpg?token=1')),
  uploadFile: jest.fn(() => Promise.resolve({ fullPath: 'DravoMedia/x' })),
}));

/**
 * The cast changes types alone; these are the very functions chatData calls.
 */
const m = rt as jest.Mocked<typeof rt>;
/**
 * The sender 1001 is also in the members list, so a default post has to raise fac9001 and 1002 but
 * not the sender.
 */
const ctx: ChatContext = { groupId: '31', chatId: '31_101', userId: '1001', userName: 'Maya Lindqvist', members: 'fac9001,1001,1002' };

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, including one set with
  // mockImplementation inside a test. An unused "Once" answer would also survive into the next
  // test, so each one queued here has to be consumed by its own test.
  jest.clearAllMocks();
});

describe('path segments', () => {
  // The number 42 is accepted too and comes back as the string "42".
  it.each(['31', '31_101', 'fac9001', '1001', 42])('%p is a usable id', (id) => {
    expect(segment(id)).toBe(String(id));
  });
  // A slash would split an id into several path levels, and the database does not allow . # $ [ ]
  // in keys. Null, undefined and an object must throw rather than become text such as "null".
  it.each(['', '../x', 'a/b', 'a.b', 'a#b', 'a$b', 'a[0]', 'a]', 'a\nb', null, undefined, {}])('%p is refused', (id) => {
    expect(() => segment(id)).toThrow(BadPathSegment);
  });
  it('every path built from ids checks each of them', () => {
    expect(chatPaths.chatCounter('31', '31_101', '1001')).toBe('messageGroup/31/unReadMsgData/31_101/1001');
    expect(chatPaths.totalCounter('31', '1001')).toBe('messageGroup/31/totalUnRead/1001');
    expect(chatPaths.groupOrderOf('31')).toBe('groupOrderByTime/31');
    // Here the group id is good and the chat id bad, and in the next line the user id is the bad
    // one, so checking the first argument alone would not pass.
    expect(() => chatPaths.messages('31', '31/../../groupOrderByTime')).toThrow(BadPathSegment);
    expect(() => chatPaths.totalCounter('31', 'x/y')).toThrow(BadPathSegment);
  });
});

describe('records', () => {
  it('message ids have the random-id form and differ', () => {
    const ids = new Set(Array.from({ length: 50 }, () => messageIdGenerator()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The top of the range: floor(0.999999 * 16) is 15, so x gives f and y gives 8 + 15 % 4 = 11,
    // which is b. The literal 4 is not replaced. With 0 below, x gives 0 and y gives 8.
    expect(messageIdGenerator(() => 0.999999)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(messageIdGenerator(() => 0)).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('a picture always gets a fresh .jpg name; a voice note keeps the name it was given', () => {
    // The injected generator makes the name predictable; the .png ending is dropped along with the
    // old name.
    expect(mediaObjectName('image', 'holiday.png', () => 'id1')).toBe('id1.jpg');
    expect(mediaObjectName('audio', 'abc.aac', () => 'id1')).toBe('abc.aac');
  });

  it('a message holds its fields in the order written, status "sent"', () => {
    const msg = chatMessage('hi', 'text', { id: '1001', name: 'Maya L' }, 5);
    // Comparing entries rather than the object pins the field order, which toEqual on two objects
    // would ignore.
    expect(Object.entries(msg)).toEqual([
      ['message', 'hi'],
      ['date', 5],
      ['message_type', 'text'],
      ['sender_id', '1001'],
      ['sender_name', 'Maya L'],
      ['status', 'sent'],
    ]);
  });

  // Pieces are compared exactly and not trimmed, so " 1002" keeps its space. A sender who is not
  // listed removes nobody, and an undefined list behaves like an empty one.
  it.each([
    ['fac9001,1001,1002', '1001', ['fac9001', '1002']],
    [',fac9001,,1002,', '1001', ['fac9001', '1002']],
    ['fac9001, 1002', '1001', ['fac9001', ' 1002']],
    ['fac9001,1002', '7777', ['fac9001', '1002']],
    ['', '1001', []],
    [undefined, '1001', []],
  ])('members %p posting as %p raise %p', (list, sender, expected) => {
    expect(otherMembers(list, sender)).toEqual(expected);
  });

  // Image and audio get a fixed sentence because their message is an address. Video has no
  // sentence of its own and falls through to the message text.
  it.each([
    ['image', 'http://x', 'Received a new image.'],
    ['audio', 'http://x', 'Received a new audio message.'],
    ['text', 'Hello team', 'Hello team'],
    ['video', 'http://v', 'http://v'],
  ] as const)('the notice of a %s message reads %p', (kind, message, expected) => {
    expect(noticeText({ message, message_type: kind })).toBe(expected);
  });

  it('the notice form names the chat by its topic id and the sender by the id before "@"', () => {
    const msg = chatMessage('hi', 'text', { id: 'u', name: 'U' }, 1);
    // The unit is 101, from topic_id, not 31_101. The login is cut at "@" for user_id but stays
    // whole as the token, and the sender id "u" inside the message is not used.
    expect(noticeForm(msg, '31', 'u7@corp', { unique_id: '31_101', topic_id: '101' })).toEqual([
      ['group_id', '31'],
      ['user_id', 'u7'],
      ['message', 'hi'],
      ['message_type', 'text'],
      ['token', 'u7@corp'],
      ['unit_id', '101'],
    ]);
  });

  // Fractions are floored and full hours dropped: 3725.9 becomes 3725, leaves 125 after the hour,
  // and reads 2 minutes 5 seconds. For the same reason 3600 reads as zero.
  it.each([
    [0, '00 : 00'],
    [59, '00 : 59'],
    [545, '09 : 05'],
    [600, '10 : 00'],
    [3600, '00 : 00'],
    [3725.9, '02 : 05'],
  ])('%p s reads %p', (s, text) => {
    expect(secondsToHms(s)).toBe(text);
  });
});

describe('order and counts', () => {
  it('an ascending read by value gives the newest first', () => {
    // The function reverses and does not sort, so the input has to be ascending by value already,
    // as 1, 5, 9 is here.
    expect(newestFirst([{ key: '32', value: 1 }, { key: '31', value: 5 }, { key: '40', value: 9 }])).toEqual(['40', '31', '32']);
  });

  it("the groups' order reads each group's own time: newest first, a tie by id, groups without a time or id left out", async () => {
    // Three groups share the time 20. Their keys sort as numbers, 9, 31, 100, and the reversal
    // turns that into 100, 31, 9; a text comparison would give another order.
    const times: Record<string, unknown> = { 'groupOrderByTime/31': 20, 'groupOrderByTime/32': 50, 'groupOrderByTime/9': 20, 'groupOrderByTime/100': 20 };
    // A path without a time answers null, which is how group 40 comes to be left out.
    m.getValue.mockImplementation(async (path: string) => (times[path] ?? null) as never);
    expect(await readGroupOrder(['31', 32, '9', '100', '40', 'a/b', '31'])).toEqual(['32', '100', '31', '9']);
    // Five reads for seven ids: the repeated 31 is read once and "a/b" is never turned into a
    // path. Both sides are in text order, so the order of the reads does not matter.
    expect(m.getValue.mock.calls.map(([p]) => p).sort()).toEqual(['groupOrderByTime/100', 'groupOrderByTime/31', 'groupOrderByTime/32', 'groupOrderByTime/40', 'groupOrderByTime/9']);
  });

  it('rows with activity come first, newest first; the rest keep the answer order', () => {
    const rows = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }, { id: 'b' }];
    // Both rows with id b move up together, and "zz", which matches no row, adds nothing.
    expect(inActivityOrder(rows, ['c', 'b', 'zz'], (r) => r.id).map((r) => r.id)).toEqual(['c', 'b', 'b', 'a', 'd']);
    // Row ids are turned into strings before comparing, so a numeric 31 matches the order's "31".
    expect(inActivityOrder([{ id: 31 }], ['31'], (r) => r.id)).toEqual([{ id: 31 }]);
  });

  it('a learner counts only their own child of each chat; missing children count nothing', () => {
    // For learner 1001, chat 31 gives 2 and 31_103 gives 0, which is still listed. Chat 31_101 has
    // no child for them and "odd" is not an object, so neither appears.
    const node = { '31': { '1001': 2, '1002': 5 }, '31_101': { '1002': 1 }, '31_103': { '1001': 0 }, odd: 'x' };
    expect(chatCounts(node, '1001')).toEqual({ perChat: { '31': 2, '31_103': 0 }, sum: 2 });
    expect(chatCounts(null, '1001')).toEqual({ perChat: {}, sum: 0 });
  });
});

describe('operations on the database', () => {
  it('opening a chat listens to its messages and resets both counters with plain writes', () => {
    const stop = jest.fn();
    // A distinct stop function lets the last check prove that the caller gets the listener's own
    // unsubscribe.
    m.listenChildChanges.mockReturnValueOnce(stop);
    const unsubscribe = openChat(ctx, jest.fn());
    expect(m.listenChildChanges.mock.calls[0][0]).toBe('messageGroup/31/messages/31_101');
    expect(m.setValue.mock.calls).toEqual([
      ['messageGroup/31/unReadMsgData/31_101/1001', 0],
      ['messageGroup/31/totalUnRead/1001', 0],
    ]);
    expect(m.incrementValues).not.toHaveBeenCalled();
    expect(unsubscribe).toBe(stop);
  });

  // Every write of a post, in the order it was handed to the database.
  const writes = () =>
    [
      ...m.pushValue.mock.calls.map((c, i) => [m.pushValue.mock.invocationCallOrder[i], 'push', c[0]] as const),
      ...m.setValue.mock.calls.map((c, i) => [m.setValue.mock.invocationCallOrder[i], 'set', c[0], c[1]] as const),
      ...m.incrementValues.mock.calls.map((c, i) => [m.incrementValues.mock.invocationCallOrder[i], 'increments', c[0], c[1]] as const),
    ]
      .sort((a, b) => a[0] - b[0])
      .map(([, ...w]) => w);

  // Null counters mean that no increment call is made at all, not one with an empty object. In the
  // second row 1002 is met twice, so its two counters go from 1 to 2 within the same update.
  it.each([
    [
      'every other member raised once',
      'fac9001,1001,1002',
      {
        'unReadMsgData/31_101/fac9001': 1,
        'totalUnRead/fac9001': 1,
        'unReadMsgData/31_101/1002': 1,
        'totalUnRead/1002': 1,
      },
    ],
    [
      'a member listed twice raised twice, empty pieces not at all, an id that is no key not at all and said',
      ',1002,,a/b,1002,',
      { 'unReadMsgData/31_101/1002': 2, 'totalUnRead/1002': 2 },
      [['chat write failed:', 'not a usable id: "a/b"']],
    ],
    ['none when the sender is alone', '1001', null],
  ])('a post sets the chat and group order times, then its counters in one update of increments: %s', async (_what, members, counters, warned = []) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await recordChatActivity({ ...ctx, members });
    expect(warn.mock.calls).toEqual(warned);
    // The counter keys are relative to messageGroup/31, the path of the update. Order across the
    // different mocks can be compared because Jest numbers calls in one shared sequence.
    expect(writes()).toEqual([
      ['set', 'messageGroup/31/unitOrderByTime/31_101', 1000],
      ['set', 'groupOrderByTime/31', 1000],
      ...(counters ? [['increments', 'messageGroup/31', counters]] : []),
    ]);
  });

  it('nothing of a post waits for another write: a counters update that never answers holds back neither order time', async () => {
    // Neither this update nor the first order time ever settles, so code that awaited one write
    // before starting the next would stop here.
    m.incrementValues.mockReturnValueOnce(new Promise(() => undefined));
    m.setValue.mockReturnValueOnce(new Promise(() => undefined));
    const activity = recordChatActivity(ctx);
    // Checked before any await, which shows that the three writes are started during the call
    // itself.
    expect(writes().map((w) => w.slice(0, 2))).toEqual([
      ['set', 'messageGroup/31/unitOrderByTime/31_101'],
      ['set', 'groupOrderByTime/31'],
      ['increments', 'messageGroup/31'],
    ]);
    let settled = false;
    activity.then(() => (settled = true));
    await Promise.resolve();
    // Starting without waiting is not the same as finishing: the returned promise stays pending
    // while a write is unanswered.
    expect(settled).toBe(false);
  });

  it('a failed write is logged, not retried, and does not stop the others', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    m.incrementValues.mockRejectedValueOnce(new Error('permission_denied'));
    // The rejection is caught per write, so the caller sees a normal finish and learns of the
    // failure from the log alone.
    await expect(recordChatActivity(ctx)).resolves.toBeUndefined();
    expect(m.incrementValues).toHaveBeenCalledTimes(1);
    expect(m.setValue).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('chat write failed:', 'permission_denied');
  });

  it('sending texts posts each non-empty one in order, each with its order times and counters, and answers with the last posted', async () => {
    const last = await sendTexts(ctx, ['one', '', 'two']);
    expect(m.pushValue.mock.calls.map((c) => (c[1] as { message: string }).message)).toEqual(['one', 'two']);
    const post = [
      ['push', 'messageGroup/31/messages/31_101'],
      ['set', 'messageGroup/31/unitOrderByTime/31_101'],
      ['set', 'groupOrderByTime/31'],
      ['increments', 'messageGroup/31'],
    ];
    // The two posts do not interleave: each one starts its push, both order times and its
    // increments before its first await, so the second begins after four calls.
    expect(writes().map((w) => w.slice(0, 2))).toEqual([...post, ...post]);
    expect(last?.message).toBe('two');
    expect(await sendTexts(ctx, [''])).toBeNull();
  });

  it('a media post pushes the download address with its kind', async () => {
    const msg = await postMessage(ctx, 'http://store/a.aac', 'audio');
    expect(m.pushValue).toHaveBeenCalledWith('messageGroup/31/messages/31_101', msg);
    expect(msg).toMatchObject({ message: 'http://store/a.aac', message_type: 'audio', sender_id: '1001', sender_name: 'Maya Lindqvist' });
  });

  it('media go to the chat folder as octet-stream; a name that is not ours is refused before any upload', async () => {
    // The address comes from the storage mock's answer, not from the object name passed in.
    await expect(uploadChatMedia('blob:x', 'abc-1.aac')).resolves.toBe('http://store/DravoMedia/x.jpg?token=1');
    expect(m.uploadFile).toHaveBeenCalledWith('DravoMedia', 'abc-1.aac', 'blob:x', 'application/octet-stream');
    // The name is checked while the upload's arguments are evaluated, so the upload count below
    // stays at 1. Inside an async function the throw reaches the caller as a rejection.
    await expect(uploadChatMedia('blob:x', '../etc.aac')).rejects.toThrow(BadPathSegment);
    expect(m.uploadFile).toHaveBeenCalledTimes(1);
  });

  it('a failed upload posts nothing', async () => {
    m.uploadFile.mockRejectedValueOnce(new Error('storage down'));
    // Unlike a failed counter write, an upload error is passed on, so the caller can stop before
    // posting an address that does not exist.
    await expect(uploadChatMedia('blob:x', 'a.jpg')).rejects.toThrow('storage down');
    expect(m.pushValue).not.toHaveBeenCalled();
  });
});
