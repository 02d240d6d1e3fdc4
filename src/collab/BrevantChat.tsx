// One chat: a group's team chat (the group screen's Team tab) or a topic chat
// pushed from the topic list. Messages arrive live from the realtime
// database; texts, pictures and voice notes are posted from here.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { connect } from 'react-redux';
import { config } from '../config';
import type { ScreenProps } from '../navigation';
import { createAudioRecording, type AudioRecording } from '../platform/audioRecorder';
import { emitAppEvent } from '../platform/events';
import { files } from '../platform/files';
import { pickMedia, releasePicked } from '../platform/imagePicker';
import { requestPermission } from '../platform/permissions';
import type { LocalFile } from '../platform/realtime';
import type { AppDispatch } from '../shell/store';
import { parseStored, sessionStore, UserPrefix } from '../Utilities/storage';
import type { UserAccount } from '../Utilities/types';
import { Loader } from '../widgets/Loader';
import {
  currentDownloadUrl,
  isTeamChat,
  mediaObjectName,
  messageIdGenerator,
  noticeForm,
  openChat,
  postMessage,
  secondsToHms,
  sendTexts,
  uploadChatMedia,
  type ChatContext,
  type ChatItem,
  type ChatMessage,
} from './chatData';
import { ChatList, DeliveryGate, MediaAddressBook, type ChatEntry } from './chatEntries';
import { CameraIcon, MicIcon, PicturesIcon, SendIcon } from './chatIcons';
import { ChatMessageRow, ChatTopicHeader, messageTextStyle } from './ChatParts';
import { sendNewMessageNotifAction } from './networkActions';

/**
 * Route parameters after paramsOf has filled the gaps. groupId is a string here but may be empty,
 * and the optional fields are passed on just as the caller gave them.
 */
export interface ChatParams {
  item: ChatItem;
  groupId: string;
  groupName?: string;
  facilitator_id?: string;
  members?: string;
}

interface DispatchProps {
  notify(form: ReturnType<typeof noticeForm>): void;
}

const RECORDING_RED = '#c94e57';
const MIC_RATIONALE = { title: 'Microphone Permission', message: 'Dravo needs access to your microphone so you can record audio.' };

/**
 * Accepts whatever the navigator holds, even null, without throwing. A missing item becomes one
 * with empty ids and a missing groupId becomes ''. A group given as the number 42 comes out as
 * '42', so later code can rely on a string.
 */
function paramsOf(raw: unknown): ChatParams {
  const p = (raw ?? {}) as Partial<ChatParams>;
  const item = (p.item ?? { unique_id: '', topic_id: '' }) as ChatItem;
  return { item, groupId: String(p.groupId ?? ''), groupName: p.groupName, facilitator_id: p.facilitator_id, members: p.members };
}

/**
 * Two forms of the same id come back. The raw loginId goes into the notice form, while the
 * prefixed userId names the author in the chat itself, so the two must not be swapped. A missing
 * account gives an empty name, and an account with only a first name keeps the space after it.
 */
async function readLearner(): Promise<{ loginId: string; userId: string; name: string }> {
  const loginId = (await sessionStore.getTokenUserid()) ?? '';
  const account = parseStored<UserAccount>(await sessionStore.getUserInformation());
  const name = account ? `${account.firstname ?? ''} ${account.lastname ?? ''}` : '';
  return { loginId, userId: UserPrefix(loginId), name };
}

// Rows drawn before the first scroll: their media addresses are had before the list shows.
const SCREENFUL = 15;
// Addresses that come in together are drawn together.
const ADDRESS_DRAW_MS = 30;
/**
 * One constant outside the component, because FlatList does not accept a changed viewability
 * config after it has mounted. At 1 percent a row counts as visible as soon as its edge appears,
 * which starts the address lookup early.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

/**
 * The room starts in steps that depend on each other: the learner is read, that makes ctx, ctx
 * opens the listener, deliveries go into list, and copies of its entries go into messages for
 * drawing. Values that timers and late promises must read fresh are kept in refs, and what the
 * screen shows is kept in state.
 */
export function BrevantChatView({ navigation, notify }: ScreenProps & DispatchProps) {
  const params = useMemo(() => paramsOf(navigation.state.params), [navigation.state.params]);
  const { item, groupId } = params;
  // ctx is memoised on this text, so an id arriving first as 7 and later as '7' does not close and
  // reopen the listener.
  const chatId = String(item.unique_id);
  const facilitatorId = String(params.facilitator_id ?? '');
  // Null until the session has been read. While it is null there is no ctx, so no listener opens
  // and the send button stays disabled.
  const [learner, setLearner] = useState<{ loginId: string; userId: string; name: string } | null>(null);
  // Newest first. The inverted FlatList draws index 0 at the bottom, so a larger index means an
  // older message.
  const [messages, setMessages] = useState<ChatEntry[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [text, setText] = useState('');
  const [startAudio, setStartAudio] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const mounted = useRef(true);
  // Set from the tap that starts a recording until the tap that stops it, a failed start or
  // leaving the room. handleAudio decides between start and stop by this ref and not by
  // startAudio, which only drives the drawing and the clock.
  const recording = useRef<AudioRecording | null>(null);
  // The room's own list and addresses: nothing of one learner's chats outlives the room.
  const list = useMemo(() => new ChatList(new MediaAddressBook(currentDownloadUrl)), []);
  // Entries waiting for the next draw, by key, so a row completed twice before the draw appears
  // once, in its latest form.
  const madeEntries = useRef(new Map<string, ChatEntry>());
  const drawTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Entries that got their address replace theirs in the list on screen, a few at a time.
  const drawAddresses = useCallback((made: ChatEntry[]) => {
    if (made.length === 0) return;
    for (const e of made) madeEntries.current.set(e.key, e);
    // A pending draw reads the map only when it fires, so it picks these entries up too. The timer
    // is not pushed back by later arrivals: entries made at 0, 10 and 25 ms are all drawn by the
    // timer set at 0.
    if (drawTimer.current) return;
    drawTimer.current = setTimeout(() => {
      drawTimer.current = null;
      // The map is swapped before the state update is queued. React may run the updater later, and
      // it must see this finished batch and not one that is still being filled.
      const patch = madeEntries.current;
      madeEntries.current = new Map();
      // Rows outside the patch keep their object identity, and patched keys that have left the
      // list are ignored. The patch is applied to the current state, so it cannot bring back an
      // older list.
      if (mounted.current) setMessages((current) => current.map((e) => patch.get(e.key) ?? e));
    }, ADDRESS_DRAW_MS);
  }, []);

  useEffect(() => {
    // Set here as well as in the ref's initial value, because React may run an effect again after
    // its cleanup, and the flag would then stay false.
    mounted.current = true;
    readLearner().then((l) => mounted.current && setLearner(l));
    return () => {
      mounted.current = false;
      // Leaving in the middle of a recording cancels it, so an unfinished voice note is not
      // posted. A failure to cancel has nobody left to see it.
      recording.current?.cancel().catch(() => undefined);
      recording.current = null;
    };
  }, []);

  // The identity of this object matters: the listener effect depends on it, so a new object on
  // each render would close and reopen the chat each time.
  const ctx = useMemo<ChatContext | null>(
    () => (learner ? { groupId, chatId, userId: learner.userId, userName: learner.name, members: params.members } : null),
    [learner, groupId, chatId, params.members],
  );

  // Open the chat once the learner is known; leaving removes this room's listener only.
  useEffect(() => {
    if (!ctx) return undefined;
    // Each listener gets its own gate, so delivery numbers from an earlier listener do not count
    // against the new one.
    const gate = new DeliveryGate();
    // Changes apply to what this listener delivered, not to what an earlier one left.
    list.reset();
    let stop: (() => void) | undefined;
    // Without a connection nothing is delivered: the overlay, which also holds
    // the back button, must not stay up for ever.
    const giveUp = setTimeout(() => mounted.current && setLoading(false), config.requestTimeoutMs);
    try {
      stop = openChat(ctx, (changes) => {
        // The first delivery ends the wait. On later deliveries the timer is already gone and this
        // call does nothing.
        clearTimeout(giveUp);
        // The number is taken before the asynchronous fill. If delivery 1 waits for slow addresses
        // and delivery 2 is ready first, 2 is shown and 1 is turned away when it finally arrives.
        const n = gate.next();
        // Only what changed is built again; the newest rows get their addresses before they show.
        list.take(changes);
        // Keys of at most 15 entries from the newest end, fewer in a short chat. Older rows get
        // their addresses when they are scrolled into view.
        const firstRows = list
          .entries()
          .slice(0, SCREENFUL)
          .map((e) => e.key);
        list
          .fill(firstRows)
          .then(() => {
            if (!mounted.current) return;
            // Comes before the gate check, so a delivery that is turned away still lifts the
            // overlay.
            setLoading(false);
            if (!gate.accept(n)) return; // a newer delivery is already shown
            // The entries are read when the timer fires and not when the delivery was accepted, so
            // changes taken during these 100 ms are already included.
            setTimeout(() => mounted.current && setMessages(list.entries()), 100);
          })
          .catch((error) => {
            console.warn('chat delivery dropped:', error);
            if (mounted.current) setLoading(false);
          });
      });
    } catch (error) {
      // openChat may throw before it returns a stop function. stop then stays undefined, which is
      // why the cleanup calls it optionally.
      console.warn('chat cannot open:', error instanceof Error ? error.message : error);
      setLoading(false);
    }
    // Runs on leaving and also whenever ctx changes, before the next listener opens. Both timers
    // must go, or they would act on state that belongs to the following chat.
    return () => {
      clearTimeout(giveUp);
      if (drawTimer.current) clearTimeout(drawTimer.current);
      drawTimer.current = null;
      stop?.();
    };
  }, [ctx, list]);

  // Rows that come on screen ask for their addresses first.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: Array<{ item: ChatEntry }> }) => {
    // FlatList does not allow this handler to be replaced after mounting, so the first one is kept
    // in a ref. It may hold on to list and drawAddresses because neither changes while the room
    // lives.
    const keys = viewableItems.map((v) => v.item.key);
    list.fill(keys).then(drawAddresses, () => undefined);
  }).current;

  // The microphone is asked for once the room shows.
  useEffect(() => {
    // The answer is not kept. handleAudio tries to start regardless and deals with a failure
    // there.
    if (Platform.OS === 'android') requestPermission('microphone', MIC_RATIONALE).catch(() => undefined);
  }, []);

  // Called only with a message that has already been posted, so a failed post produces no notice.
  const sendNotice = useCallback(
    (msg: ChatMessage) => {
      if (!learner) return;
      notify(noticeForm(msg, groupId, learner.loginId, item));
    },
    [learner, groupId, item, notify],
  );

  const onSend = useCallback(() => {
    if (!ctx) return;
    // The text is passed on untrimmed; the send button is disabled while it holds nothing but
    // white space. The field is emptied before the post finishes, so the next message can be typed
    // meanwhile.
    const texts = [text];
    setText('');
    sendTexts(ctx, texts)
      .then((last) => last && sendNotice(last))
      .catch((error) => console.warn('text not posted:', error));
  }, [ctx, text, sendNotice]);

  // Serves voice notes as well as pictures, told apart by kind. The order is upload, post, notice,
  // since the message carries the address the upload returns. Errors end here, so callers can
  // await it just to know when the file is no longer needed.
  const uploadImage = useCallback(
    async (file: LocalFile, objectName: string, kind: 'image' | 'audio') => {
      if (!ctx) return;
      try {
        const url = await uploadChatMedia(file, objectName);
        const msg = await postMessage(ctx, url, kind);
        sendNotice(msg);
      } catch (error) {
        // Nothing is posted and no counter moves when the upload fails.
        console.warn('media not posted:', error instanceof Error ? error.message : error);
      }
    },
    [ctx, sendNotice],
  );

  // The inner try exists for its finally: the picked file is released whether or not posting
  // worked. The await before it matters, because without it the file would be released while it is
  // still being uploaded.
  const pickPicture = useCallback(
    async (source: 'camera' | 'library') => {
      try {
        const media = await pickMedia(source, 'image');
        // Nothing was picked, so there is nothing to upload or release.
        if (!media) return;
        try {
          await uploadImage(media.uri, mediaObjectName('image', media.fileName ?? ''), 'image');
        } finally {
          releasePicked(media);
        }
      } catch (error) {
        console.warn('picture not picked:', error instanceof Error ? error.message : error);
      }
    },
    [uploadImage],
  );

  // Progress of the recording, in whole seconds.
  useEffect(() => {
    if (!startAudio) return undefined;
    // Four looks a second keep the shown time close to the real one. A duration of 3740 ms gives
    // 3, and setting the same second again changes nothing on screen.
    const timer = setInterval(() => {
      const r = recording.current;
      if (r && mounted.current) setCurrentTime(Math.floor(r.durationMs / 1000));
    }, 250);
    return () => clearInterval(timer);
  }, [startAudio]);

  // One handler for both microphone buttons: the first tap starts a recording, the next one stops
  // and posts it.
  const handleAudio = useCallback(async () => {
    const current = recording.current;
    if (!current) {
      const r = createAudioRecording();
      // Stored before start is awaited, so a tap during start-up is taken as a stop and does not
      // create a second recorder.
      recording.current = r;
      setCurrentTime(0);
      setStartAudio(true);
      try {
        await r.start();
      } catch (error) {
        console.warn('recording did not start:', error instanceof Error ? error.message : error);
        // Both marks of a running recording are taken back, so the next tap is a fresh start.
        recording.current = null;
        if (mounted.current) setStartAudio(false);
      }
      return;
    }
    // Cleared before stop is awaited. From here the note belongs to this call: leaving the room no
    // longer cancels it, and another tap begins a new recording.
    recording.current = null;
    setStartAudio(false);
    try {
      const done = await current.stop();
      // The recorder gave no file, so nothing is posted.
      if (!done) return;
      // Every voice note is a file of its own, so a second one never overwrites the first.
      const name = `${messageIdGenerator()}.aac`;
      const path = `${files.documentsDir}/${name}`;
      await files.copyIn(done.uri, path);
      // The upload reads the copy in the documents folder, or the recorder's own file when no
      // address for the copy is available.
      const local = (await files.displayUri(path)) ?? done.uri;
      await uploadImage(local, mediaObjectName('audio', name), 'audio');
    } catch (error) {
      console.warn('voice note not posted:', error instanceof Error ? error.message : error);
    }
  }, [uploadImage]);

  const onBack = useCallback(() => {
    emitAppEvent('refreshKnowledgeList');
    navigation.goBack();
  }, [navigation]);

  const openVideo = useCallback((url: string) => navigation.navigate('BrevantVideoFullScreen', { url }), [navigation]);
  // Until the learner is read the id is '', and the memo keeps one object so that renderItem is
  // not made anew on each render.
  const me = useMemo(() => ({ _id: learner?.userId ?? '', name: learner?.name ?? '' }), [learner]);

  // Because the list runs from new to old, the message before this one in time is at index + 1 and
  // the one after it at index - 1. At either end the neighbour is undefined. Rows depend on their
  // neighbours, so the function is made again whenever messages changes.
  const renderItem = useCallback(
    ({ item: message, index }: { item: ChatEntry; index: number }) => (
      <ChatMessageRow
        message={message}
        previousMessage={messages[index + 1]}
        nextMessage={messages[index - 1]}
        user={me}
        fid={facilitatorId}
        messageTextStyle={messageTextStyle(message.user._id, facilitatorId)}
        onOpenVideo={openVideo}
      />
    ),
    [messages, me, facilitatorId, openVideo],
  );

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="BrevantChat">
      <Loader loading={isLoading} />
      {!isTeamChat(item) ? <ChatTopicHeader headerText={String(item.name ?? '')} backText={params.groupName ?? ''} btnAction={onBack} /> : null}
      <FlatList
        testID="chat-messages"
        style={styles.list}
        data={messages}
        inverted
        keyExtractor={(m) => m.key}
        renderItem={renderItem}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews={Platform.OS !== 'web'}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
      />
      <View style={styles.composer}>
        <TextInput
          testID="chat-input"
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="Type a message..."
          placeholderTextColor="#b2b2b2"
          multiline
        />
        <Pressable testID="chat-send" accessibilityRole="button" accessibilityLabel="Send" onPress={onSend} disabled={!text.trim() || !ctx} style={styles.send}>
          <SendIcon size={24} color={text.trim() ? '#005284' : '#b2b2b2'} />
        </Pressable>
      </View>
      <View style={styles.accessory} testID="chat-accessory">
        {startAudio ? (
          <View style={styles.recordingRow}>
            <Pressable testID="chat-mic-stop" accessibilityRole="button" accessibilityLabel="Stop and send the voice note" onPress={handleAudio}>
              <MicIcon size={28} color={RECORDING_RED} />
            </Pressable>
            <Text style={styles.elapsed} testID="chat-record-time">
              {secondsToHms(currentTime)}
            </Text>
          </View>
        ) : (
          <>
            <Pressable testID="chat-camera" accessibilityRole="button" accessibilityLabel="Take a picture" onPress={() => pickPicture('camera')}>
              <CameraIcon size={28} color="#555" />
            </Pressable>
            <Pressable testID="chat-gallery" accessibilityRole="button" accessibilityLabel="Choose a picture" onPress={() => pickPicture('library')}>
              <PicturesIcon size={28} color="#555" />
            </Pressable>
            <Pressable testID="chat-mic" accessibilityRole="button" accessibilityLabel="Record a voice note" onPress={handleAudio}>
              <MicIcon size={28} color="#000" />
            </Pressable>
          </>
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * With null as the first argument the screen does not subscribe to the store. A notice that fails
 * is dropped silently, since the message it speaks of is already in the chat.
 */
export const BrevantChat = connect(null, (dispatch: AppDispatch): DispatchProps => ({
  notify: (form) => {
    dispatch(sendNewMessageNotifAction(form)).catch(() => undefined);
  },
}))(BrevantChatView);

export default BrevantChat;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#b2b2b2', paddingHorizontal: 8, paddingVertical: 4 },
  input: { flex: 1, minHeight: 36, maxHeight: 110, fontSize: 16, paddingHorizontal: 6, paddingVertical: 6 },
  send: { height: 40, width: 44, alignItems: 'center', justifyContent: 'center' },
  accessory: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e0e0e0' },
  recordingRow: { flexDirection: 'row', alignItems: 'center' },
  elapsed: { marginLeft: 12, color: 'grey', fontSize: 16 },
});
