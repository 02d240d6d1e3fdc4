// The learner's broadcast messages: paged, expandable cards that mark
// themselves read, swipe to delete, and polls answered from the card.
import React, { Component, memo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { connect, type ConnectedProps } from 'react-redux';
import type { Navigation } from '../navigation';
import { onBrevantDashboardPage } from '../session/sessionActions';
import type { AppDispatch, RootState } from '../shell/store';
import type { FormFields } from '../Utilities/request';
import { sessionStore } from '../Utilities/storage';
import type { DashboardSummary } from '../Utilities/types';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { BroadcastMessageItem, type BroadcastMessageItemProps } from './BroadcastMessageItem';
import {
  DeleteNotificationAction,
  NotificationsAction,
  NotificationsClearAction,
  NotificationsReadAction,
  updatePollBroadcast,
  type PageType,
} from './broadcastActions';
import { TrashIcon } from './broadcastIcons';
import { FIRST_WINDOW, PAGE_STEP, windowAfterDelete } from './broadcastPages';
import { isUnread, lowerUnreadCount, pollAnswerForm, readMoreShown, toggledExpanded, wantsLocation } from './broadcastRules';
import type { BroadcastMessage, PollSendResult } from './broadcastTypes';
import { pollLocationFix } from './pollLocation';
import { useWindowSize } from '../platform/screenSize';
import { NATIVE_ANIMATION } from '../platform/animation';

/**
 * These are the store's own objects, not copies. The screen writes into the messages and the
 * summary in place, so a change does not show up as a new prop by itself.
 */
const mapStateToProps = (state: RootState) => ({
  NotificationData: state.NotificationReducer.NotificationData,
  read_more: state.NotificationReducer.read_more,
  isFetching: state.NotificationReducer.isFetching,
  brevantDashboard: state.LoginReducer.brevantDashboard as DashboardSummary | null,
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  // The type goes along as the action's page type: 1 replaces the list, 2 adds to it.
  NotificationsAction: (formData: FormFields, type: PageType) => dispatch(NotificationsAction({ formData, type })),
  NotificationsReadAction: (form: FormFields) => dispatch(NotificationsReadAction(form)),
  DeleteNotificationAction: (form: FormFields) => dispatch(DeleteNotificationAction(form)),
  NotificationsClearAction: () => dispatch(NotificationsClearAction()),
  onBrevantDashboardPage: () => dispatch(onBrevantDashboardPage()),
  // The bells draw from the summary: hand them a fresh record so they redraw at once.
  redrawSummary: (summary: DashboardSummary) => dispatch({ type: 'ONDASHBOARDDATA', payload: { ...summary } }),
});

const connector = connect(mapStateToProps, mapDispatchToProps);

type Props = ConnectedProps<typeof connector> & { navigation: Navigation };

/**
 * start and end describe the window the next "Load more" will ask for, both ends included, not the
 * part already on screen.
 */
interface State {
  /**
   * Empty until the id has been read from storage; the read and delete requests take it from here.
   */
  userTokenId: string;
  start: number;
  end: number;
  /** A poll answer is being sent. */
  loading: boolean;
  /** Bumped whenever a record was changed in place. */
  version: number;
}

/**
 * expanded and read repeat fields of item because item is changed in place: the previous and next
 * props hold the same object, so just these copied values can show a difference.
 */
interface RowProps {
  item: BroadcastMessage;
  expanded?: string;
  read?: string | number;
  /**
   * The record's change counter; it forces a redraw even when expanded and read come out the same.
   */
  rev: number;
  onPress: (item: BroadcastMessage) => void;
  onDelete: (item: BroadcastMessage) => void;
  onSwipeOpen: (item: BroadcastMessage) => void;
  /**
   * What all rows share. The omitted props differ from row to row and are filled in by RowView;
   * the video handler takes the item, so one function can serve every row.
   */
  card: Omit<BroadcastMessageItemProps, 'item' | 'TitleData' | 'ContentData' | 'read' | 'expanded' | 'roomId' | 'Onpress' | 'brevantVideoFullscreenPage' | 'windowWidth'> & {
    onVideo: (item: BroadcastMessage) => void;
  };
}

/** How long after a swipe gesture a press still belongs to it. */
const SWIPE_SETTLE_MS = 350;

/**
 * Wraps the card in a swipe container and sorts taps from swipes. The gesture marks live in refs,
 * so setting them does not redraw the row.
 */
function RowView({ item, expanded, read, onPress, onDelete, onSwipeOpen, card }: RowProps) {
  const swipe = useRef<Swipeable>(null);
  // A swipe ends with the finger lifted over the card: that is no tap on it.
  const swipedAt = useRef(0);
  // True between the start of a drag and the moment the panel settles towards open or closed.
  const dragging = useRef(false);
  // The time is noted here too, so that a drag without a reported end can expire in tap.
  const startDrag = () => {
    dragging.current = true;
    swipedAt.current = Date.now();
  };
  // Restarts the settle time, as the press caused by lifting the finger can arrive just after the
  // drag has ended.
  const endDrag = () => {
    dragging.current = false;
    swipedAt.current = Date.now();
  };
  const tap = () => {
    // If a drag ended at 1000 ms, a press at 1200 is dropped (200 < 350) and one at 1400 counts.
    // If it began at 1000 and no end came, presses are dropped until 4000.
    const since = Date.now() - swipedAt.current;
    // A drag whose end was never reported does not block taps for long.
    if ((dragging.current && since < 3000) || since < SWIPE_SETTLE_MS) return;
    onPress(item);
  };
  // Being a hook, this redraws the row when the window size changes, even though the memo
  // comparison below knows nothing of the width.
  const { width } = useWindowSize();
  const renderRightActions = () => (
    <Pressable
      style={styles.deleteAction}
      onPress={() => {
        // The panel is closed while the row still exists; onDelete takes the row out of the list,
        // and the ref may be empty after that.
        swipe.current?.close();
        onDelete(item);
      }}
      accessibilityRole="button"
      accessibilityLabel="Delete message"
      testID={`broadcast-delete-${item.msg_id}`}
    >
      <TrashIcon size={26} color="#fff" />
    </Pressable>
  );
  return (
    <Swipeable
      ref={swipe}
      renderRightActions={renderRightActions}
      onSwipeableOpenStartDrag={startDrag}
      onSwipeableCloseStartDrag={startDrag}
      onSwipeableWillOpen={() => {
        // The drag is ended first, so the settle time is already running when onSwipeOpen causes a
        // redraw.
        endDrag();
        onSwipeOpen(item);
      }}
      onSwipeableWillClose={endDrag}
      friction={1}
      rightThreshold={40}
      useNativeAnimations={NATIVE_ANIMATION}
    >
      <BroadcastMessageItem
        item={item}
        TitleData={item.title}
        ContentData={item.message}
        read={read}
        expanded={expanded}
        roomId={item.video_chat_rooms}
        Textcolor={card.Textcolor}
        unreadColor={card.unreadColor}
        windowWidth={width}
        Onpress={tap}
        onSubmitPoll={card.onSubmitPoll}
        brevantVideoFullscreenPage={() => card.onVideo(item)}
        pdfAction={card.pdfAction}
        imageOpen={card.imageOpen}
      />
    </Swipeable>
  );
}

// A row redraws only when its own record changed, so a long list stays quick.
const Row = memo(RowView, (a, b) => a.item === b.item && a.expanded === b.expanded && a.read === b.read && a.rev === b.rev);

/**
 * Keeps the paging window and carries out what the rows report. Messages are changed in place in
 * the store's array, so a handler that does so must also raise version, and for a single record
 * its rev, or the screen keeps showing the old state.
 */
export class NotificationsView extends Component<Props, State> {
  state: State = { userTokenId: '', start: FIRST_WINDOW.start, end: FIRST_WINDOW.end, loading: false, version: 0 };

  /**
   * Checked after an await, because the learner may have left the screen in the meantime.
   */
  private mounted = false;
  /** msg_id -> how often that record was changed in place. */
  private revs = new Map<string, number>();

  /**
   * The list request needs the user id, so it waits for storage. If the screen closes during that
   * read, nothing is requested and no state is set.
   */
  async componentDidMount() {
    this.mounted = true;
    const id = (await sessionStore.getTokenUserid()) ?? '';
    if (!this.mounted) return;
    this.setState({ userTokenId: id });
    this.firstPage(id);
  }

  /**
   * The flag drops first, so pending steps see a closed screen. Clearing the list keeps the next
   * opening from showing these messages before its own first page arrives.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.props.NotificationsClearAction();
  }

  /** Replaces the list with the first page; the next "Load more" starts again after it. */
  private firstPage(id: string) {
    // The first page is asked for without limits, so the window can already stand on the page
    // after it, for example 6 to 15.
    this.setState({ start: FIRST_WINDOW.start, end: FIRST_WINDOW.end });
    this.props.NotificationsAction([['user_id', String(id)]], 1);
  }

  /**
   * Two steps are needed: version makes the FlatList look at its rows again, and the raised rev
   * lets this one row through the memo comparison. The counter is raised before setState, so the
   * resulting render reads the new value.
   */
  private touched(item: BroadcastMessage) {
    const key = String(item.msg_id);
    this.revs.set(key, (this.revs.get(key) ?? 0) + 1);
    this.setState((s) => ({ version: s.version + 1 }));
  }

  private back = () => {
    // Page 1 means the screen was opened from the dashboard. A missing page counts as 2, and
    // Number lets the text "1" match as well.
    if (Number(this.props.navigation.getParam<unknown>('page', 2)) === 1) this.props.onBrevantDashboardPage();
    else this.props.navigation.goBack();
  };

  /**
   * Every tap toggles the card, but the read part runs once, since it sets the very field that
   * isUnread tests.
   */
  private onCardPress = (item: BroadcastMessage) => {
    item.expanded = toggledExpanded(item.expanded);
    if (isUnread(item)) {
      // Without a loaded summary there is no count to lower; the message is still marked as read.
      const summary = this.props.brevantDashboard;
      if (summary) {
        // This changes the summary in place, and redrawSummary then puts a copy into the store.
        // Without the copy the reference would stay the same and connected views would not redraw.
        lowerUnreadCount(summary);
        this.props.redrawSummary(summary);
      }
      // Set at once and not after the answer, so a quick second tap sends no second request and
      // does not lower the count again.
      item.read_status = '1';
      this.props.NotificationsReadAction([
        ['user_id', this.state.userTokenId],
        ['msg_id', String(item.msg_id)],
        ['type', '1'],
      ]);
    }
    // Comes last, so one redraw covers the toggle and the read mark together.
    this.touched(item);
  };

  /**
   * Sets a fixed value instead of toggling, so repeated swipes leave the card in the same form. A
   * swipe does not mark the message as read.
   */
  private onSwipeOpen = (item: BroadcastMessage) => {
    item.expanded = '1';
    this.touched(item);
  };

  /**
   * The row goes at once, without waiting for the server's answer to the delete request.
   */
  private onDelete = (item: BroadcastMessage) => {
    this.props.DeleteNotificationAction([
      ['user_id', this.state.userTokenId],
      ['msg_id', String(item.msg_id)],
      ['type', '2'],
    ]);
    const list = this.props.NotificationData;
    // The search is by object identity and gives -1 if the list has been replaced since the row
    // was drawn. The guard matters, as splice(-1, 1) would remove the last message instead.
    const at = list.indexOf(item);
    if (at >= 0) list.splice(at, 1);
    // The server's later messages move up by one, so the window follows, for example from 6-15 to
    // 5-14; otherwise one message would be skipped. If no row was removed here, the window stays.
    // The splice kept the same array, so version is what triggers the redraw.
    this.setState((s) => ({ ...(at >= 0 ? windowAfterDelete(s) : { start: s.start, end: s.end }), version: s.version + 1 }));
  };

  private loadMore = async () => {
    const id = (await sessionStore.getTokenUserid()) ?? '';
    // Read after the await, so a delete made while the id was loading is already included in the
    // window.
    const { start, end } = this.state;
    // The window moves on when the request is sent, not when it is answered: this request asks for
    // 6 to 15 and the state then holds 16 to 25.
    this.setState({ start: start + PAGE_STEP, end: end + PAGE_STEP });
    this.props.NotificationsAction(
      [
        ['user_id', String(id)],
        ['limit[start]', String(start)],
        ['limit[end]', String(end)],
      ],
      2,
    );
  };

  /**
   * Tells the card how the sending went: 'cancelled' means nothing was sent, 'failed' that the
   * answer was not accepted, and 'accepted' that the list is being reloaded if the screen is still
   * open.
   */
  private onSubmitPoll = async (item: BroadcastMessage): Promise<PollSendResult> => {
    // Stays null for a poll that asks for no position, and goes into the form like that.
    let fix: { latitude: number; longitude: number } | null = null;
    if (wantsLocation(item)) {
      // Without a position nothing is sent; the location step has told the learner what matters.
      fix = await pollLocationFix();
      if (!fix) return 'cancelled';
    }
    // Finding a position can take a while; if the screen has closed by then, the answer is not
    // sent.
    if (!this.mounted) return 'cancelled';
    this.setState({ loading: true });
    const id = (await sessionStore.getTokenUserid()) ?? '';
    const accepted = await updatePollBroadcast(pollAnswerForm(id, item, new Date(), fix));
    // The answer has already gone out, so its real outcome is still returned, but the reload and
    // the state updates are left out for a closed screen.
    if (!this.mounted) return accepted ? 'accepted' : 'failed';
    if (accepted) {
      // Emptying the list first means the answered poll comes back as the server's record, not as
      // the one edited on the card. firstPage also resets the window, so paging starts over.
      this.props.NotificationsClearAction();
      this.firstPage(this.state.userTokenId);
    }
    // Reached after a refusal too; without it the loader would stay over the poll that the learner
    // should be able to send again.
    this.setState({ loading: false });
    return accepted ? 'accepted' : 'failed';
  };

  private openVideo = (item: BroadcastMessage) => {
    this.props.navigation.navigate('BrevantVideoFullScreen', { url: item.json?.attachment?.value, inline: false, header: null });
  };

  private openPdf = (url: string) => this.props.navigation.navigate('PdfViewer', { url, cache: true });

  private openImage = (url: string) => this.props.navigation.navigate('ImageViewer1', { uri: url });

  /**
   * Built once and kept, because the memo comparison ignores card and the handlers. It must stand
   * below the functions it lists: class fields are set in order, and one declared later would
   * still be undefined here.
   */
  private cardCallbacks = {
    Textcolor: 'grey',
    unreadColor: '#555',
    onSubmitPoll: this.onSubmitPoll,
    pdfAction: this.openPdf,
    imageOpen: this.openImage,
    onVideo: this.openVideo,
  };

  /**
   * expanded and read are copied out of the record at this moment, which gives the memo comparison
   * an old and a new value. A record not yet touched has rev 0.
   */
  private renderItem: ListRenderItem<BroadcastMessage> = ({ item }) => (
    <Row
      item={item}
      expanded={item.expanded}
      read={item.read_status}
      rev={this.revs.get(String(item.msg_id)) ?? 0}
      onPress={this.onCardPress}
      onDelete={this.onDelete}
      onSwipeOpen={this.onSwipeOpen}
      card={this.cardCallbacks}
    />
  );

  /**
   * The key follows the message and not its position, so after a delete the remaining rows keep
   * their own swipe and card state.
   */
  private keyOf = (item: BroadcastMessage) => String(item.msg_id);

  private renderFooter = () => {
    // A read_more flag alone is not enough: with no messages there is no button.
    if (this.props.NotificationData.length === 0 || !readMoreShown(this.props.read_more)) return null;
    return (
      <Pressable onPress={this.loadMore} style={styles.loadMore} accessibilityRole="button" testID="broadcast-load-more">
        <Text style={styles.loadMoreText}>Load more</Text>
      </Pressable>
    );
  };

  render() {
    // The loader covers both waits, a poll being sent and a list request. While the first page is
    // loading the list is still empty, so the empty text is drawn along with it. extraData carries
    // version because the data array keeps its identity when records change in place.
    const { NotificationData, isFetching, navigation } = this.props;
    return (
      <View style={styles.screen} testID="Notifications">
        <PageHeader headerText="Broadcast Messages" hideNotif btnAction={this.back} navigation={navigation} />
        <Loader loading={this.state.loading || isFetching} />
        {NotificationData.length === 0 ? (
          <Text style={styles.empty} testID="broadcast-empty">
            No data found
          </Text>
        ) : (
          <FlatList
            data={NotificationData}
            extraData={this.state.version}
            keyExtractor={this.keyOf}
            renderItem={this.renderItem}
            ListFooterComponent={this.renderFooter}
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={7}
            testID="broadcast-list"
          />
        )}
      </View>
    );
  }
}

export default connector(NotificationsView);

/**
 * The delete button is 80 wide and the swipe's rightThreshold is 40, half of that; adjust the two
 * together so that opening still takes about half the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  empty: { textAlign: 'center', marginTop: 30, fontSize: 16, color: '#555', fontFamily: Fonts.Regular },
  deleteAction: { width: 80, marginVertical: 5, marginRight: 10, borderRadius: 6, backgroundColor: '#e53935', alignItems: 'center', justifyContent: 'center' },
  loadMore: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 20 },
  loadMoreText: { color: '#920067', fontSize: 16, fontFamily: Fonts.Bold },
});
