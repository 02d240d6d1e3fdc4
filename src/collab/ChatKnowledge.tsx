// The group screen's Topic tab: the group's knowledge topics, the most recent
// chat activity first, with the learner's unread count of each topic chat.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { ScreenProps } from '../navigation';
import { onAppEvent } from '../platform/events';
import { listenChildAdded, listenChildChanged } from '../platform/realtime';
import type { RootState } from '../shell/rootReducer';
import type { AppDispatch } from '../shell/store';
import { sessionStore, UserPrefix } from '../Utilities/storage';
import type { ChatTopic } from '../Utilities/types';
import { Loader } from '../widgets/Loader';
import { chatPaths, counterOf, inActivityOrder, readChatCounts, readTopicOrder } from './chatData';
import { ChatBubbleIcon, ForwardIcon } from './chatIcons';
import { clearKnowledgeData, knowledgeUnitAction, onGroupLoading, topicListClosed, topicsUnReadCount } from './networkActions';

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

  const sortList = useCallback(() => {
    const ordered: TopicRow[] = inActivityOrder(Array.isArray(topics.current) ? topics.current : [], unitOrder.current, (t) => t.unique_id).map(
      (t) => ({ ...t }),
    );
    setRows(ordered);
    const user = userId.current;
    if (!user) return;
    readChatCounts(groupId, user)
      .then(({ perChat }) => {
        let sum = 0;
        for (const row of ordered) {
          if (row.unique_id in perChat) {
            row.unread = perChat[row.unique_id];
            sum += perChat[row.unique_id];
          }
        }
        if (!mounted.current) return;
        setRows([...ordered]);
        setTopicsUnread(sum);
      })
      .catch((error) => console.warn('topic counts not read:', error instanceof Error ? error.message : error));
  }, [groupId, setTopicsUnread]);

  const readOrder = useCallback(() => {
    readTopicOrder(groupId)
      .then((order) => {
        if (!mounted.current) return;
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
      fetchTopics(loginId ?? '', groupId);
      readOrder();
    });
    const stops: Array<() => void> = [onAppEvent('refreshKnowledgeList', () => readOrder())];
    try {
      stops.push(
        listenChildChanged(chatPaths.unitOrder(groupId), () => readOrder(), { orderByValue: true }),
        listenChildAdded(chatPaths.unitOrder(groupId), () => readOrder(), { orderByValue: true }),
        listenChildChanged(chatPaths.unreadData(groupId), ({ key, value }) => {
          const user = userId.current;
          if (!user || !value || typeof value !== 'object' || !(user in value)) return;
          const n = counterOf(value, user);
          setRows((current) => current.map((r) => (r.unique_id === key ? { ...r, unread: n } : r)));
        }),
      );
    } catch (error) {
      console.warn('topic listeners not set:', error instanceof Error ? error.message : error);
    }
    return () => {
      mounted.current = false;
      stops.forEach((stop) => stop());
      topicListClosed(groupId);
      close(groupId);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new topic answer rebuilds the rows.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    readOrder();
  }, [knowledgeData, readOrder]);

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
    close: () => dispatch(clearKnowledgeData()),
    setTopicsUnread: (n) => dispatch(topicsUnReadCount(n)),
  }),
)(ChatKnowledgeView);

export default ChatKnowledge;

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  row: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: 'rgba(255,255,255,0.85)' },
  name: { flex: 1, fontSize: 14, color: '#000', marginLeft: 12 },
  badge: { minWidth: 24, height: 24, borderRadius: 12, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, marginRight: 6 },
  badgeText: { color: '#fff', fontSize: 12 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
});
