/*
 * Tests the group list, message rows, topic header and group tab bar by rendering them with the
 * network and the realtime database mocked. The list tests share open(), which answers database
 * reads from an in-memory table, fails the network call and hands back the listeners, so a test
 * can fire a change by hand. The row tests render one message with its neighbours from a fixed
 * newest-first list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { renderScreen, settle } from '../catalogue/catalogueTestKit';
import { httpPost } from '../platform/http';
import * as rt from '../platform/realtime';
import { rootReducer } from '../shell/rootReducer';
import type { ChatGroup } from '../Utilities/types';
import type { ChatEntry } from './chatEntries';
import ChatGroups from './ChatGroups';
import { ChatMessageRow, ChatTopicHeader, messageTextStyle } from './ChatParts';
import { GroupTabBar } from './GroupScreen';
import { readFrom } from './chatTestKit';

jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
jest.mock('../platform/realtime', () => ({
  getChildren: jest.fn(),
  getValue: jest.fn(),
  listenChildChanged: jest.fn(),
  listenChildAdded: jest.fn(),
  listenValue: jest.fn(),
  serverNow: () => 0,
}));
jest.mock('../widgets/AudioPlayerPanel', () => ({ AudioPlayerPanel: () => null }));

const m = rt as jest.Mocked<typeof rt>;
/**
 * A style prop may be a nested array; flattening merges it, later entries winning, so one property
 * can be read.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

// clearAllMocks empties the recorded calls but keeps implementations, so call counts start at zero
// in each test while open() sets its own answers.
beforeEach(() => {
  jest.clearAllMocks();
  (AsyncStorage as unknown as { __store: Map<string, string> }).__store.set('TokenUserid', '1001@vandrel');
});

describe('ChatGroups', () => {
  const group = (id: string, over: Partial<ChatGroup> = {}): ChatGroup => ({
    group_id: id,
    group_name: `Group ${id}`,
    facilitator_id: 'fac',
    facilitator_name: 'Priya Nair',
    members: 4,
    members_list: 'fac,1001,1002',
    topic_count: 2,
    ...over,
  });

  async function open() {
    const listeners = new Map<string, { fn: (v: unknown) => void; stop: jest.Mock }>();
    // Keeps each callback under its path, so a test can deliver a value to one group alone.
    m.listenValue.mockImplementation(((path: string, fn: (v: unknown) => void) => {
      const stop = jest.fn();
      listeners.set(path, { fn, stop });
      return stop;
    }) as never);
    const counts: Record<string, unknown> = {
      // 31 is the latest, then 32; 40 has no activity; 99 is not the learner's
      groupOrderByTime: { '32': 10, '31': 20, '99': 30 },
      'messageGroup/31/unitOrderByTime': { '31': 20, '31_101': 15 },
      'messageGroup/32/unitOrderByTime': { '32': 10 },
      'messageGroup/31/unReadMsgData': { '31': { '1001': 2, '1002': 9 }, '31_101': { '1001': 1 } },
      'messageGroup/31/totalUnRead': { '1001': 3 },
      'messageGroup/32/unReadMsgData': { '32': { '1001': 0 } },
      'messageGroup/32/totalUnRead': { '1001': 0 },
    };
    // Reads look into counts at call time, so a test can change a value after opening. For example
    // 'groupOrderByTime/31' gives 20 and 'groupOrderByTime/40' gives null.
    m.getValue.mockImplementation(async (path: string) => readFrom(counts)(path) as never);
    // offline: the screen draws the groups the store keeps
    (httpPost as jest.Mock).mockRejectedValue(new Error('offline'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Listed as 40, 32, 31, the reverse of the expected order, so the order on screen can't simply
    // be the store's. The null and padded names cover the fallback text and trimming.
    const groups = [group('40', { facilitator_name: null, topic_count: 0 }), group('32', { facilitator_name: '  Ola Svensson ', topic_count: 3 }), group('31')];
    const kit = await renderScreen(ChatGroups, { state: (s) => {
        s.NetworkReducer.learnerData = groups;
      },
    });
    await settle();
    await settle();
    expect(warn).toHaveBeenCalledWith('group list call failed:', 'transport');
    return { ...kit, listeners, counts };
  }

  it('orders the groups by activity and shows facilitator, topics, dot and badge', async () => {
    const { store } = await open();
    const rows = ['31', '32', '40'].map((id) => screen.getByTestId(`group-row-${id}`));
    expect(screen.getAllByTestId(/^group-row-/).map((r) => r.props.testID)).toEqual(['group-row-31', 'group-row-32', 'group-row-40']);
    expect(rows.map((r) => within(r).getByTestId('group-meta')).map((t) => (t.props.children as unknown[]).filter((c) => typeof c === 'string').join('|'))).toEqual([
      'Priya Nair|2 Topic(s)',
      'Ola Svensson|3 Topic(s)',
      'No Facilitator|0 Topic(s)',
    ]);
    expect(within(rows[0]).getByTestId('group-badge')).toHaveTextContent('3');
    expect(within(rows[1]).queryByTestId('group-badge')).toBeNull();
    expect(within(rows[0]).queryByTestId('group-dot')).not.toBeNull();
    expect(within(rows[1]).queryByTestId('group-dot')).toBeNull();
    // Learner 1001 has 2 + 1 = 3 unread in group 31; the 9 of member 1002 must not count. Group 40
    // has no unread nodes and still gets a 0.
    expect(store.getState().NetworkReducer.topicsUnread).toEqual({ '31': 3, '32': 0, '40': 0 });
  });

  it('opens the group screen on the team chat with the group params', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('group-row-31'));
    // The team chat is addressed by the group's own id as both unique_id and topic_id, and members
    // carries the id list, not the count of 4.
    expect(navigation.navigate).toHaveBeenCalledWith('GroupTabNavigator', {
      item: { unique_id: '31', topic_id: '31' },
      groupId: '31',
      groupName: 'Group 31',
      facilitator_id: 'fac',
      facilitator_name: 'Priya Nair',
      user_id: '1001',
      members: 'fac,1001,1002',
    });
  });

  it("listens to its own groups' order times alone: a post there reorders, the first value does not; closing removes them", async () => {
    const { listeners, counts, view } = await open();
    expect([...listeners.keys()].sort()).toEqual(['groupOrderByTime/31', 'groupOrderByTime/32', 'groupOrderByTime/40']);
    expect(m.getChildren).not.toHaveBeenCalled();
    const reads = () => m.getValue.mock.calls.filter(([p]) => p === 'groupOrderByTime/40').length;
    // A real wait, giving reads still due from opening time to finish before the count is taken.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    const before = reads();
    await act(async () => {
      // Group 40 has no order time yet, so null stands for the first value its listener reports;
      // it must cause no new read.
      listeners.get('groupOrderByTime/40')!.fn(null);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(reads()).toBe(before);
    // The table changes before the listener fires, because a new read takes its value from there.
    // With 40 at 50, 31 at 20 and 32 at 10, group 40 moves to the top after exactly one more read.
    (counts.groupOrderByTime as Record<string, number>)['40'] = 50;
    await act(async () => {
      listeners.get('groupOrderByTime/40')!.fn(50);
      await new Promise((r) => setTimeout(r, 0));
    });
    await settle();
    expect(reads()).toBe(before + 1);
    expect(screen.getAllByTestId(/^group-row-/).map((r) => r.props.testID)).toEqual(['group-row-40', 'group-row-31', 'group-row-32']);
    view.unmount();
    expect([...listeners.values()].map((l) => l.stop.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('message rows', () => {
  // Without a zone the time is read as local, so the entries, at most 4 seconds apart, share one
  // local day wherever the tests run.
  const day = new Date('2026-12-18T08:00:00').getTime();
  const entry = (key: string, sender: string, at: number, text = key): ChatEntry => ({
    key,
    _id: at,
    text,
    createdAt: new Date(at),
    type: 'text',
    user: { _id: sender, name: sender === 'fac' ? 'Priya Nair' : 'Jonas Berg' },
    image: '',
    audio: '',
    url: '',
  });
  // newest first, as the list holds them
  const list = [entry('own', '1001', day + 4000), entry('j', '1002', day + 3000), entry('f3', 'fac', day + 2000), entry('f2', 'fac', day + 1000), entry('f1', 'fac', day)];
  const me = { _id: '1001', name: 'Maya Lindqvist' };

  // The list is newest first, so the previous message in time is at i + 1 and the next at i - 1.
  // At the ends the index falls outside the array and gives undefined, as for a message with no
  // neighbour.
  function rowOf(i: number) {
    const view = render(
      <ChatMessageRow
        message={list[i]}
        previousMessage={list[i + 1]}
        nextMessage={list[i - 1]}
        user={me}
        fid="fac"
        messageTextStyle={messageTextStyle(list[i].user._id, 'fac')}
        onOpenVideo={jest.fn()}
      />,
    );
    return view;
  }

  // Row 4 starts the facilitator's run and has an avatar, 3 and 2 continue it without one, and 1
  // changes sender, so the avatar returns. A null colour means there is no avatar to check.
  it.each([
    [4, 'first of a run by the facilitator', true, '#be1f24', '#005284'],
    [3, 'second of the run', false, null, '#005284'],
    [2, 'third of the run', false, null, '#005284'],
    [1, 'another member', true, '#9aa5b1', '#000'],
  ])('row %p (%s): avatar %p', (i, _label, avatar, avatarColour, textColour) => {
    const view = rowOf(i);
    const shown = view.queryByTestId('chat-avatar');
    expect(!!shown).toBe(avatar);
    if (shown) expect(flat(shown.props.style).backgroundColor).toBe(avatarColour);
    expect(flat(view.getByTestId('chat-text').props.style).color).toBe(textColour);
  });

  it("the learner's own message has no avatar; a run closes up; a new day gets a label", () => {
    expect(rowOf(0).queryByTestId('chat-avatar')).toBeNull();
    // Row 4 has no older message, so it opens the day; row 3 follows one second later on the same
    // day.
    expect(rowOf(4).queryByTestId('chat-day')).not.toBeNull();
    expect(rowOf(3).queryByTestId('chat-day')).toBeNull();
  });

  it('a media message whose address could not be had says so instead of drawing nothing', () => {
    const broken = { ...entry('x', 'fac', day), type: 'image' as const, text: '', unavailable: true };
    const view = render(<ChatMessageRow message={broken} user={me} fid="fac" messageTextStyle={{}} onOpenVideo={jest.fn()} />);
    expect(view.getByTestId('chat-media-unavailable')).toHaveTextContent('This media is unavailable');
  });
});

describe('headers and the tab bar', () => {
  it('a topic header without a title is 90 high and draws no title', () => {
    const view = render(<ChatTopicHeader headerText="" backText="Warehouse Crew A" btnAction={jest.fn()} />);
    expect(flat(view.getByTestId('chat-topic-header').props.style).height).toBe(90);
    expect(view.queryByTestId('chat-topic-title')).toBeNull();
    expect(view.getByTestId('chat-topic-group')).toHaveTextContent('Warehouse Crew A');
  });

  // Index 1 makes Topic the active tab, where the dot is white; with the other tab active it is
  // blue. A sum of 0, or one held for group 32 while 31 is open, gives no dot.
  it.each([
    [0, { '31': 2 }, '#005284'],
    [1, { '31': 2 }, '#fff'],
    [1, { '31': 0 }, null],
    [0, { '32': 5 }, null],
  ])('Topic dot with the tab %p active and sums %p: %p', (index, sums, colour) => {
    const store = createStore(rootReducer, { ...rootReducer(undefined, { type: '@@init' }) });
    // Written straight into the state, which notifies no subscriber, so it has to happen before
    // the render.
    store.getState().NetworkReducer.topicsUnread = sums;
    const state = {
      key: 'g',
      index,
      params: { groupId: '31' },
      routes: [
        { key: 't', routeName: 'Team' },
        { key: 'p', routeName: 'Topic' },
      ],
    };
    const view = render(
      <Provider store={store}>
        <GroupTabBar state={state} jumpTo={jest.fn()} navigation={{} as never} />
      </Provider>,
    );
    const dot = view.queryByTestId('group-tab-topic-dot');
    expect(dot ? flat(dot.props.style).backgroundColor : null).toBe(colour);
  });
});
