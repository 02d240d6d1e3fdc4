// The chat room's pieces: the topic chat header, one message row and the
// video view of a bubble.
import React from 'react';
import { Image, Platform, PixelRatio, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import TextTicker from 'react-native-text-ticker';
import { isIphoneXorAbove } from '../platform/screenSize';
import { AudioPlayerPanel } from '../widgets/AudioPlayerPanel';
import { Fonts } from '../widgets/Fonts';
import { PlayIcon } from '../widgets/mediaIcons';
import { awaitsAddress, dayLabel, initials, sameDay, sameUser, type ChatEntry } from './chatEntries';
import { ChatBubbleIcon } from './chatIcons';

/**
 * Draws the parts of a chat room from props and the platform alone; these components keep no state
 * of their own. ChatMessageRow looks at both neighbours to settle day label, avatar and spacing,
 * then hands its props to Bubble, which picks the content by the entry's state and type. A video
 * tile only reports its address through onOpenVideo and plays nothing itself.
 */
const BLUE = '#005284';
const FACILITATOR_RED = '#be1f24';

const ios = Platform.OS === 'ios';
/**
 * The && stops at false on other platforms, so isIphoneXorAbove is called on iOS only, once at
 * load.
 */
const notched = ios && isIphoneXorAbove();

/**
 * The empty title is tested first and gives 90 on every platform. Otherwise a notched iPhone gets
 * 110, other iOS devices 80 and the rest 70.
 */
export function topicHeaderHeight(title: string): number {
  if (title === '') return 90;
  if (!ios) return 70;
  return notched ? 110 : 80;
}

/**
 * The height includes the top padding, so with a title the content has 110 - 40 = 70 on a notched
 * iPhone, 80 - 20 = 60 on other iOS devices and 70 - 10 = 60 elsewhere. Change these paddings
 * together with topicHeaderHeight.
 */
export function ChatTopicHeader({ headerText, backText, btnAction }: { headerText: string; backText: string; btnAction: () => void }) {
  return (
    <View style={[styles.header, { height: topicHeaderHeight(headerText), paddingTop: ios ? (notched ? 40 : 20) : 10 }]} testID="chat-topic-header">
      <Pressable testID="chat-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} onPress={btnAction}>
        <Image source={require('../../Asset/img/back_arrow.png')} style={styles.back} />
      </Pressable>
      <View style={styles.headerIcon}>
        <ChatBubbleIcon size={38} color="#f2b705" />
      </View>
      <View style={styles.headerTexts}>
        {headerText !== '' ? (
          <TextTicker style={styles.headerTitle} duration={6000} loop bounce repeatSpacer={50} marqueeDelay={1000} testID="chat-topic-title">
            {headerText}
          </TextTicker>
        ) : null}
        <Text style={styles.headerSub} numberOfLines={1} testID="chat-topic-group">
          {backText}
        </Text>
      </View>
    </View>
  );
}

export interface ChatMessageRowProps {
  message: ChatEntry;
  /** The older neighbour (the one drawn above). */
  previousMessage?: ChatEntry;
  /** The newer neighbour (the one drawn below). */
  nextMessage?: ChatEntry;
  /** The learner. */
  user: { _id: string; name: string };
  fid: string;
  messageTextStyle: TextStyle;
  onOpenVideo(url: string): void;
}

/**
 * The ids are compared strictly, so both must be in the same form; a match gives blue text,
 * anything else black.
 */
export const messageTextStyle = (senderId: string, facilitatorId: string): TextStyle => ({
  fontSize: 14,
  lineHeight: 18,
  marginBottom: 0,
  fontFamily: Fonts.MontRegular,
  color: senderId === facilitatorId ? BLUE : '#000',
});

/**
 * memo compares props shallowly: user, messageTextStyle and onOpenVideo must keep their identity
 * between renders or the row is drawn again, and a message changed in place instead of replaced is
 * not redrawn.
 */
export const ChatMessageRow = React.memo(function MessageRow(props: ChatMessageRowProps) {
  const { message, previousMessage, nextMessage, user, fid } = props;
  const own = message.user._id === user._id;
  const day = dayLabel(message, previousMessage);
  // A run is a stretch of messages by one sender on one day, and its first row shows the avatar. A
  // second message on the same day is not first, but one by the same sender on the next day is.
  const firstOfRun = !(sameUser(message, previousMessage) && sameDay(message, previousMessage));
  // The bubble has a bottom margin of 15, which -15 on the row cancels, so bubbles of one sender
  // touch (15 - 15 = 0). Before another sender the gap is 15 + 10 = 25.
  const closeUp = sameUser(message, nextMessage);
  const facilitator = message.user._id === fid;
  // Later rows of a run keep the avatar box at height 0 but with its width of 40 and margin of 6,
  // so their bubbles stay in line with the first. Own messages have no box.
  return (
    <View testID={`chat-row-${message.key}`}>
      {day ? (
        <Text style={styles.day} testID="chat-day">
          {day}
        </Text>
      ) : null}
      <View style={[styles.row, own ? styles.rowRight : styles.rowLeft, { marginBottom: closeUp ? -15 : 10 }]}>
        {!own ? (
          <View
            testID={firstOfRun ? 'chat-avatar' : undefined}
            style={[styles.avatar, { height: firstOfRun ? 40 : 0, backgroundColor: facilitator ? FACILITATOR_RED : '#9aa5b1' }]}
          >
            {firstOfRun ? <Text style={styles.initials}>{initials(message.user.name)}</Text> : null}
          </View>
        ) : null}
        <View style={styles.bubble} testID={`chat-bubble-${message.type}`}>
          <Bubble {...props} />
        </View>
      </View>
    </View>
  );
});

/**
 * The order of the tests matters: unavailable wins over waiting, and the type is looked at only
 * when no address is awaited. A pending picture takes the same 150 by 100 as the loaded one, so
 * the row does not jump when the address arrives.
 */
function Bubble({ message, messageTextStyle: textStyle, onOpenVideo }: ChatMessageRowProps) {
  if (message.unavailable) {
    return (
      <Text style={styles.unavailable} testID="chat-media-unavailable">
        This media is unavailable
      </Text>
    );
  }
  // Its address is still being asked for: the row keeps the picture's place.
  if (awaitsAddress(message)) return <View style={message.type === 'image' ? styles.picturePending : styles.mediaPending} testID="chat-media-pending" />;
  switch (message.type) {
    case 'text':
      return (
        <Text style={textStyle} testID="chat-text">
          {message.text}
        </Text>
      );
    case 'image':
      return <Image source={{ uri: message.image }} style={styles.picture} resizeMode="cover" testID="chat-image" accessibilityLabel="Picture" />;
    case 'audio':
      return <AudioPlayerPanel uri={message.url} testID="chat-audio" style={styles.audio} />;
    case 'video':
      return <ChatVideoView data={message} onOpen={onOpenVideo} />;
    // An entry of another type has no content, though the row still draws its grey bubble.
    default:
      return null;
  }
}

/**
 * Rounded to whole physical pixels: at density 2 it stays 112.5 (225 pixels), at density 3 it
 * becomes 338 / 3, about 112.67.
 */
const VIDEO_HEIGHT = PixelRatio.roundToNearestPixel(112.5);

/** A video message: played in full screen only, never inline. */
export function ChatVideoView({ data, onOpen }: { data: ChatEntry; onOpen(url: string): void }) {
  // Bubble calls this for videos only; the test covers other callers and narrows data before its
  // url is read.
  if (data.type !== 'video') return null;
  return (
    <View style={styles.videoBox}>
      <Pressable testID="chat-video" accessibilityRole="button" accessibilityLabel="Play video" onPress={() => onOpen(data.url)} style={styles.video}>
        <PlayIcon size={36} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * The bubble's marginBottom and the -15 in ChatMessageRow must change together, as must the sizes
 * of picture and picturePending.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 10,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 2,
  },
  back: { width: 16, height: 16 },
  headerIcon: { width: 38, height: 38, marginLeft: 14 },
  headerTexts: { flex: 1, marginLeft: 10, overflow: 'hidden' },
  headerTitle: { fontSize: 18, color: '#000' },
  headerSub: { fontSize: 12, color: 'grey' },
  day: { alignSelf: 'center', marginTop: 20, marginBottom: 6, fontSize: 12, color: '#8a8a8a' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8 },
  rowLeft: { justifyContent: 'flex-start' },
  rowRight: { justifyContent: 'flex-end' },
  avatar: { width: 40, borderRadius: 3, marginRight: 6, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: '#fff', fontSize: 16 },
  bubble: { maxWidth: '78%', backgroundColor: '#f0f0f0', borderRadius: 15, padding: 8, marginBottom: 15 },
  picture: { width: 150, height: 100, borderRadius: 13 },
  picturePending: { width: 150, height: 100, borderRadius: 13, backgroundColor: '#eee' },
  mediaPending: { width: 200, height: 40, borderRadius: 10, backgroundColor: '#eee' },
  audio: { width: 230 },
  unavailable: { fontStyle: 'italic', color: '#888', fontSize: 13 },
  videoBox: { width: 200, backgroundColor: '#d3d3d3', borderRadius: 3 },
  video: { width: 200, height: VIDEO_HEIGHT, borderRadius: 10, margin: 5, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});
