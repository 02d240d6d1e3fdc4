// The group screen's Topic tab: the group's knowledge topics, the most recent
// chat activity first, with the learner's unread count of each topic chat.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { config } from '../config';
import type { ScreenProps } from '../navigation';
import { onAppEvent } from '../platform/events';
import { listenChildAdded, listenChildChanged } from '../platform/realtime';
import type { RootState } from '../shell/rootReducer';
import type { AppDispatch } from '../shell/store';
import { coalesced } from '../Utilities/coalesce';
import { sessionStore, UserPrefix } from '../Utilities/storage';
import type { ChatTopic } from '../Utilities/types';
import { Loader } from '../widgets/Loader';
import { chatPaths } from './chatCounters';
import { inActivityOrder, listenChatCounter, readChatCounter, readTopicOrder } from './chatData';
import { ChatBubbleIcon, ForwardIcon } from './chatIcons';
import { clearKnowledgeData, knowledgeUnitAction, onGroupLoading, topicListClosed, topicsUnReadCount } from './networkActions';

/**
 * Lists the topics of one group with a live unread count on each. The mount effect, a new topic
 * answer, the refreshKnowledgeList event and changes under the group's order path all lead to
 * readOrder, which stores the order and calls sortList. That shows the rows, follows one counter
 * per topic, then reads the counters to fill the rows and send their sum to the store. Leaving the
 * screen stops the listeners and clears the topic data.
 */
const BLUE = '#005284';

type TopicRow = ChatTopic & { unread?: number };

interface GroupParams {
  groupId?: string;
  groupName?: string;
  facilitator_id?: string;
  members?: string;
}

interface StoreProps {
  knowledgeData: ChatTopic[];
  groupLoader: boolean;
}

interface DispatchProps {
  fetchTopics(loginId: string, groupId: string): void;
  loading(flag: boolean): void;
  close(groupId: string): void;
  setTopicsUnread(n: number): void;
}

export function ChatKnowledgeView({ navigation, knowledgeData, groupLoader, fetchTopics, loading, close, setTopicsUnread }: ScreenProps & StoreProps & DispatchProps) {
  const params = (navigation.state.params ?? {}) as GroupParams;
  const groupId = String(params.groupId ?? '');
  const [rows, setRows] = useState<TopicRow[]>([]);
  const userId = useRef<string | null>(null);
  const topics = useRef(knowledgeData);
  topics.current = knowledgeData;
  const unitOrder = useRef<string[]>([]);
  const mounted = useRef(true);

  // One listener per topic chat on the learner's own counter of it: a post
  // in a large group then sends each member one number, not every member's.
  const counterStops = useRef(new Map<string, () => void>());
  // Brings the listeners in line with the listed ids. With A and B followed and B and C wanted, A
  // is stopped, B is left alone and C is attached, so repeated sorting does not attach twice. An
  // id whose attach throws is not stored, and the next sort tries it again.
  const followCounters = useCallback(
    (ids: readonly string[], user: string) => {
      const wanted = new Set(ids);
      for (const [id, stop] of counterStops.current) {
        if (!wanted.has(id)) {
          stop();
          counterStops.current.delete(id);
        }
      }
      for (const id of wanted) {
        if (counterStops.current.has(id)) continue;
        try {
          counterStops.current.set(
            id,
            listenChatCounter(groupId, id, user, (n) => {
              // A null is not a count of 0: the row keeps the number it has.
              if (n === null || !mounted.current) return;
              // Starts from the current rows, not those at attach time, since a sort may have
              // replaced them meanwhile. Both sides are compared as text because the followed ids
              // were made into strings.
              setRows((current) => current.map((r) => (String(r.unique_id) === id ? { ...r, unread: n } : r)));
            }),
          );
        } catch (error) {
          console.warn('topic counter not followed:', error instanceof Error ? error.message : error);
        }
      }
    },
    [groupId],
  );

  const sortList = useCallback(() => {
    // Shallow copies, because unread is written on these rows further down and the store's topics
    // must stay unchanged.
    const ordered: TopicRow[] = inActivityOrder(Array.isArray(topics.current) ? topics.current : [], unitOrder.current, (t) => t.unique_id).map(
      (t) => ({ ...t }),
    );
    setRows(ordered);
    const user = userId.current;
    // Before the login id is known the topics appear without counts; the mount effect calls
    // readOrder once it has the id, and that pass adds them.
    if (!user) return;
    // A topic listed twice is read and followed once.
    const ids = [...new Set(ordered.map((t) => String(t.unique_id)))];
    followCounters(ids, user);
    // The learner's own counter of each listed chat; chats not listed (the team chat) add nothing.
    // A failed read leaves the counts as they were, as one read of them all would.
    Promise.all(ids.map(async (id) => [id, await readChatCounter(groupId, id, user)] as const))
      .then((counts) => {
        // Chats without a counter are left out. With counters 3, null and 2, the first and last
        // rows get 3 and 2, the middle one is not touched, and the sum is 5.
        const perChat = new Map(counts.filter(([, n]) => n !== null) as Array<readonly [string, number]>);
        let sum = 0;
        for (const row of ordered) {
          const n = perChat.get(String(row.unique_id));
          if (n !== undefined) {
            row.unread = n;
            sum += n;
          }
        }
        if (!mounted.current) return;
        setRows([...ordered]);
        setTopicsUnread(sum);
      })
      .catch((error) => console.warn('topic counts not read:', error instanceof Error ? error.message : error));
  }, [groupId, setTopicsUnread, followCounters]);

  const readOrder = useCallback(() => {
    readTopicOrder(groupId)
      .then((order) => {
        // Has to come before sortList: an order arriving after the screen has closed would
        // otherwise attach counter listeners when the cleanup has already run, and nothing would
        // stop them.
        if (!mounted.current) return;
        // The render leaves the list out while groupLoader is set, so it is cleared once the order
        // is there, without waiting for the counts.
        loading(false);
        unitOrder.current = order;
        sortList();
      })
      .catch((error) => console.warn('topic order not read:', error instanceof Error ? error.message : error));
  }, [groupId, loading, sortList]);

  useEffect(() => {
    mounted.current = true;
    sessionStore.getTokenUserid().then((loginId) => {
      if (!mounted.current) return;
      userId.current = UserPrefix(loginId ?? '');
      // Not awaited: the answer arrives as a new knowledgeData and starts another readOrder, while
      // the one below orders the topics already in the store.
      fetchTopics(loginId ?? '', groupId);
      readOrder();
    });
    // Attaching reports every chat that has an order entry: one reading for them all.
    const activity = coalesced(() => mounted.current && readOrder(), config.refreshQuietMs);
    const stops: Array<() => void> = [onAppEvent('refreshKnowledgeList', () => readOrder()), activity.cancel];
    // A listener that cannot be set is only logged; the topics still load, and
    // refreshKnowledgeList still refreshes them.
    try {
      stops.push(
        listenChildChanged(chatPaths.unitOrder(groupId), () => activity(), { orderByValue: true }),
        listenChildAdded(chatPaths.unitOrder(groupId), () => activity(), { orderByValue: true }),
      );
    } catch (error) {
      console.warn('topic listeners not set:', error instanceof Error ? error.message : error);
    }
    // followCounters changes this same Map and never replaces it, so the cleanup also finds the
    // listeners attached after mount.
    const counters = counterStops.current;
    return () => {
      mounted.current = false;
      stops.forEach((stop) => stop());
      counters.forEach((stop) => stop());
      counters.clear();
      topicListClosed(groupId);
      close(groupId);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new topic answer rebuilds the rows.
  const first = useRef(true);
  // The first run is skipped, as the mount effect starts the reading itself. Later runs come from
  // a new knowledgeData or from a new readOrder, which changes with groupId.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    readOrder();
  }, [knowledgeData, readOrder]);

  // push puts a new chat screen on the stack even when one is already there, where navigate could
  // return to the existing one.
  const open = (t: TopicRow) =>
    navigation.push('BrevantChat', {
      item: t,
      groupName: params.groupName,
      facilitator_id: params.facilitator_id,
      groupId: params.groupId,
      members: params.members,
    });

  return (
    <View style={styles.screen} testID="ChatKnowledge">
      <Image source={require('../../Asset/img/login_background.png')} resizeMode="stretch" style={styles.background} />
      <Loader loading={groupLoader} />
      {groupLoader ? null : (
        <FlatList
          data={rows}
          keyExtractor={(t, i) => `${t.unique_id}-${i}`}
          ItemSeparatorComponent={Separator}
          renderItem={({ item: t }) => (
            <Pressable testID={`topic-row-${t.unique_id}`} style={styles.row} onPress={() => open(t)} accessibilityRole="button">
              <ChatBubbleIcon size={38} color="#f2b705" />
              <Text style={styles.name} numberOfLines={2} testID="topic-name">
                {t.name}
              </Text>
              {t.unread ? (
                <View style={styles.badge} testID="topic-badge">
                  <Text style={styles.badgeText}>{String(t.unread)}</Text>
                </View>
              ) : null}
              <ForwardIcon size={18} color="#777" />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * Defined outside the view so that its identity is the same on every render; a component made
 * inline would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

export const ChatKnowledge = connect(
  (state: RootState): StoreProps => ({
    knowledgeData: state.NetworkReducer.knowledgeData,
    groupLoader: state.NetworkReducer.groupLoader,
  }),
  (dispatch: AppDispatch): DispatchProps => ({
    fetchTopics: (loginId, groupId) => {
      dispatch(
        knowledgeUnitAction([
          ['userid', loginId],
          ['groupid', groupId],
        ]),
      ).catch(() => undefined);
    },
    loading: (flag) => dispatch(onGroupLoading(flag)),
    // The group id the view passes is not used here; the clearing action is called without one.
    close: () => dispatch(clearKnowledgeData()),
    setTopicsUnread: (n) => dispatch(topicsUnReadCount(n)),
  }),
)(ChatKnowledgeView);

export default ChatKnowledge;

/**
 * name takes the free width, which pushes the badge and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  row: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: 'rgba(255,255,255,0.85)' },
  name: { flex: 1, fontSize: 14, color: '#000', marginLeft: 12 },
  badge: { minWidth: 24, height: 24, borderRadius: 12, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, marginRight: 6 },
  badgeText: { color: '#fff', fontSize: 12 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
});
