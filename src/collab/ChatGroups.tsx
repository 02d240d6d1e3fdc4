// The learner's chat groups, most recent chat activity first, with a dot for
// groups holding unread messages and a badge with the group's unread total.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { config } from '../config';
import type { ScreenProps } from '../navigation';
import { onAppEvent } from '../platform/events';
import type { RootState } from '../shell/rootReducer';
import type { AppDispatch } from '../shell/store';
import { onBrevantDashboardPage } from '../session/sessionActions';
import { coalesced } from '../Utilities/coalesce';
import { sessionStore, UserPrefix } from '../Utilities/storage';
import type { ChatGroup } from '../Utilities/types';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { listenGroupActivity, readChatCounts, readGroupTotal } from './chatCounters';
import { inActivityOrder, readGroupOrder } from './chatData';
import { ForwardIcon, PeopleIcon } from './chatIcons';
import { learnerAssignedCall, topicsUnReadArr } from './networkActions';

/**
 * Draws one card for each of the learner's groups and keeps order and counts fresh while the
 * screen is open. On mount it reads the stored login id, asks for the group list and starts a
 * refresh; a new list, the refreshGroupList event and chat activity start the same refresh. A
 * refresh reads the activity order, shows copies of the groups in that order, then fills in the
 * counts group by group. Refs carry the latest list, order and user id into callbacks that outlive
 * a render.
 */
const BLUE = '#005284';

export type GroupRow = ChatGroup & { unread?: number };

interface StoreProps {
  learnerData: ChatGroup[];
  topicsUnread: Record<string, number>;
}

interface DispatchProps {
  fetchGroups(loginId: string): void;
  setTopicsUnread(map: Record<string, number>): void;
  home(): void;
}

/**
 * Null and undefined both match == null. Anything else becomes trimmed text, so the number 42
 * gives "42" and a name of blanks gives an empty label.
 */
export const facilitatorLabel = (name: unknown): string => (name == null ? 'No Facilitator' : String(name).trim());

export function groupScreenParams(g: ChatGroup, userId: string) {
  return {
    item: { unique_id: g.group_id, topic_id: g.group_id },
    groupId: g.group_id,
    groupName: g.group_name,
    facilitator_id: g.facilitator_id,
    facilitator_name: g.facilitator_name,
    user_id: userId,
    members: g.members_list,
  };
}

export function ChatGroupsView({ navigation, learnerData, topicsUnread, fetchGroups, setTopicsUnread, home }: ScreenProps & StoreProps & DispatchProps) {
  const [rows, setRows] = useState<GroupRow[]>([]);
  const [loader, setLoader] = useState(true);
  const userId = useRef<string | null>(null);
  const groups = useRef(learnerData);
  // Set on each render, so refresh and sortList read the newest list without depending on it and
  // changing identity with it.
  groups.current = learnerData;
  const mounted = useRef(true);
  const run = useRef(0);

  // Counts of every group side by side; the rows are drawn again as each group's reads end.
  const unreadCount = useCallback(
    (ordered: GroupRow[]) => {
      setRows(ordered);
      setLoader(false);
      const user = userId.current;
      if (!user) return;
      // If run 1 is still reading when a refresh starts run 2, run.current is 2 and the late
      // answers of run 1 fail the test against mine. Without it, old rows could replace the newer
      // order.
      const mine = ++run.current;
      const map: Record<string, number> = {};
      Promise.all(
        ordered.map(async (row) => {
          // Caught per group, so one failed read neither rejects the Promise.all nor stops the
          // others. If the first read fails, the group gets no entry in the map; if only the
          // second fails, its sum is kept and just the badge count is missing.
          try {
            const { sum } = await readChatCounts(row.group_id, user);
            map[row.group_id] = sum;
            row.unread = await readGroupTotal(row.group_id, user);
          } catch (error) {
            console.warn('group counts not read:', error instanceof Error ? error.message : error);
          }
          // The row was changed in place, so a new array is needed: React skips an update that
          // gets the same reference.
          if (mounted.current && mine === run.current) setRows([...ordered]);
        }),
      ).then(() => {
        if (mounted.current && mine === run.current) setTopicsUnread(map);
      });
    },
    [setTopicsUnread],
  );

  const sortList = useCallback(
    (order: string[]) => {
      const list = Array.isArray(groups.current) ? groups.current : [];
      // Shallow copies, because unreadCount writes unread on the rows and the group objects in the
      // store must stay unchanged.
      unreadCount(inActivityOrder(list, order, (g) => g.group_id).map((g) => ({ ...g })));
    },
    [unreadCount],
  );

  const groupOrder = useRef<string[]>([]);
  const refreshNow = useRef<() => void>(() => undefined);
  // The catch comes before the last then, so sortList runs whether or not the order was read.
  // After a failure it uses the last order that was read, or an empty one the first time, and the
  // loader still ends.
  const refresh = useCallback(() => {
    readGroupOrder((Array.isArray(groups.current) ? groups.current : []).map((g) => g.group_id))
      .then((order) => {
        groupOrder.current = order;
      })
      .catch((error) => console.warn('group order not read:', error instanceof Error ? error.message : error))
      .then(() => mounted.current && sortList(groupOrder.current));
  }, [sortList]);
  refreshNow.current = refresh;
  // The state initialiser runs once, so one coalesced function lasts over all renders. It calls
  // through refreshNow, as it would otherwise hold the first render's refresh for good.
  const [activity] = useState(() => coalesced(() => mounted.current && refreshNow.current(), config.refreshQuietMs));

  useEffect(() => {
    mounted.current = true;
    sessionStore.getTokenUserid().then((loginId) => {
      if (!mounted.current) return;
      userId.current = UserPrefix(loginId ?? '');
      fetchGroups(loginId ?? '');
      // Does not wait for the group request: it orders the groups already in the store, and a
      // later answer refreshes again as a new learnerData.
      refresh();
    });
    // Only this screen's own listeners go when it closes; the dashboard keeps its.
    const stops = [onAppEvent('refreshGroupList', () => refresh()), activity.cancel];
    return () => {
      mounted.current = false;
      stops.forEach((stop) => stop());
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the learner's own groups are listened to; a burst of posts reorders
  // once, not once per post.
  const ids = (Array.isArray(learnerData) ? learnerData : []).map((g) => String(g.group_id)).join(',');
  // ids is a plain string, so a new list with the same groups in the same order, say "7,9",
  // compares equal and the listeners stay attached. The empty case is tested because splitting an
  // empty string gives one empty id, not none. An id must not contain a comma.
  useEffect(() => listenGroupActivity(ids ? ids.split(',') : [], () => activity()), [ids, activity]);

  // A new group answer rebuilds the rows.
  const firstList = useRef(true);
  // The first run is skipped because the mount effect starts its own refresh. A list that arrives
  // before the user id is known can wait too, since that refresh reads the newest list from
  // groups.current.
  useEffect(() => {
    if (firstList.current) {
      firstList.current = false;
      return;
    }
    if (userId.current) refresh();
  }, [learnerData, refresh]);

  const open = (g: GroupRow) => navigation.navigate('GroupTabNavigator', groupScreenParams(g, userId.current ?? ''));

  // Keys join id and index, so a group listed twice does not give two equal keys. The dot follows
  // topicsUnread, where a missing entry becomes NaN and fails the > 0 test; the badge follows the
  // row's own unread and is hidden at 0. They come from separate reads, so one can show without
  // the other.
  return (
    <View style={styles.screen} testID="ChatGroups">
      <Image source={require('../../Asset/img/login_background.png')} resizeMode="stretch" style={styles.background} />
      <PageHeader headerText="Groups" hideNotif btnAction={home} navigation={navigation} />
      <Loader loading={loader} />
      <FlatList
        data={rows}
        keyExtractor={(g, i) => `${g.group_id}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item: g }) => (
          <Pressable testID={`group-row-${g.group_id}`} style={styles.card} onPress={() => open(g)} accessibilityRole="button">
            <View style={styles.people}>
              <PeopleIcon size={34} color="#555" />
              <Text style={styles.members} testID="group-members">
                {String(g.members ?? '')}
              </Text>
            </View>
            <View style={styles.middle}>
              <Text style={styles.name} numberOfLines={1} testID="group-name">
                {g.group_name}
              </Text>
              <View style={styles.second}>
                <Text style={styles.meta} numberOfLines={1} testID="group-meta">
                  {facilitatorLabel(g.facilitator_name)}
                  <Text style={styles.bold}> . </Text>
                  {`${String(g.topic_count ?? '')} Topic(s)`}
                </Text>
                {Number(topicsUnread?.[g.group_id]) > 0 ? <View style={styles.dot} testID="group-dot" /> : null}
              </View>
            </View>
            {g.unread ? (
              <View style={styles.badge} testID="group-badge">
                <Text style={styles.badgeText}>{String(g.unread)}</Text>
              </View>
            ) : null}
            <ForwardIcon size={18} color="#777" />
          </Pressable>
        )}
      />
    </View>
  );
}

export const ChatGroups = connect(
  (state: RootState): StoreProps => ({
    learnerData: state.NetworkReducer.learnerData,
    topicsUnread: state.NetworkReducer.topicsUnread,
  }),
  (dispatch: AppDispatch): DispatchProps => ({
    fetchGroups: (loginId) => {
      dispatch(learnerAssignedCall([['userid', loginId]])).catch(() => undefined);
    },
    setTopicsUnread: (map) => dispatch(topicsUnReadArr(map)),
    home: () => dispatch(onBrevantDashboardPage()),
  }),
)(ChatGroupsView);

export default ChatGroups;

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  list: { padding: 8 },
  card: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 5,
    marginBottom: 8,
    paddingHorizontal: 10,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  people: { width: 48, height: 44, justifyContent: 'center' },
  members: { position: 'absolute', top: 0, right: 2, fontSize: 12, color: BLUE, fontWeight: 'bold' },
  middle: { flex: 1, marginLeft: 8 },
  name: { fontSize: 16, color: '#000' },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  meta: { fontSize: 13, color: '#555', flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: BLUE, marginLeft: 6 },
  badge: { minWidth: 24, height: 24, borderRadius: 12, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, marginRight: 6 },
  badgeText: { color: '#fff', fontSize: 12 },
});
