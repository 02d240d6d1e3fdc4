// One broadcast message: header with the read state and poll mark, a one-line
// summary or the full message with its attachment, poll and meeting link, and
// the date line. Poll choices and remarks are written into the record itself.
import LinkifyIt from 'linkify-it';
import React, { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HtmlDescription } from '../catalogue/HtmlDescription';
import { joinMeeting } from '../platform/activityStarter';
import { showAlert } from '../platform/alert';
import { isOpenableLink, openLink } from '../Utilities/links';
import { AutoGrowTextInput } from '../widgets/AutoGrowTextInput';
import { Fonts } from '../widgets/Fonts';
import { BroadcastAttachmentView } from './BroadcastAttachmentView';
import { BellIcon, CheckBoxIcon, ChevronIcon, PollMarkIcon, RadioIcon, VideoChatIcon } from './broadcastIcons';
import {
  canSubmitPoll,
  dateLine,
  hasAttachmentFields,
  hasResponse,
  isPoll,
  MAGENTA,
  optionShownChosen,
  plainText,
  responseLine,
  shownQuestions,
  storedRemarks,
  tapOption,
} from './broadcastRules';
import type { BroadcastMessage, PollSendResult } from './broadcastTypes';

/**
 * Several props repeat fields of item; the card draws from the props and uses item for the poll,
 * the date and the ids. It keeps no folded state of its own: Onpress reports the tap and the
 * parent answers with a new expanded value.
 */
export interface BroadcastMessageItemProps {
  item: BroadcastMessage;
  TitleData?: string;
  ContentData?: string;
  read?: string | number;
  expanded?: string;
  roomId?: string | null;
  Textcolor: string;
  unreadColor: string;
  windowWidth: number;
  Onpress: () => void;
  /** Sends the answer. */
  onSubmitPoll: (item: BroadcastMessage) => Promise<PollSendResult>;
  brevantVideoFullscreenPage: (inline: boolean) => void;
  pdfAction: (url: string) => void;
  imageOpen: (url: string) => void;
}

interface State {
  /** Submit was accepted on this card. */
  accepted: boolean;
  /** An answer is on its way, or was accepted. */
  disableSubmit: boolean;
  /** Bumped to redraw after a choice was written into the record. */
  version: number;
}

const UNREAD_TINT = '#ebe0e5';
const DATE_COLOUR = '#c67e08';
const LINK_COLOUR = '#2980b9';
export const SEND_FAILED_MESSAGE = 'Your response could not be sent. Please try again.';

/**
 * One instance serves all cards. By default it also finds addresses typed without a scheme, so a
 * match's url can differ from the text shown for it.
 */
const linkify = new LinkifyIt();

/** The text cut into plain runs and web links. */
function linkRuns(text: string): Array<{ text: string; url?: string }> {
  // match returns null and not an empty array when the text holds no link.
  const matches = linkify.match(text) ?? [];
  const runs: Array<{ text: string; url?: string }> = [];
  // Everything before this position is already in runs. Joined together, the runs give back the
  // whole text, so no character is lost or doubled.
  let at = 0;
  for (const m of matches) {
    if (m.index > at) runs.push({ text: text.slice(at, m.index) });
    runs.push(isOpenableLink(m.url) ? { text: m.text, url: m.url } : { text: m.text });
    at = m.lastIndex;
  }
  // The text after the last link, or all of it when there was none. An empty text gives no runs.
  if (at < text.length) runs.push({ text: text.slice(at) });
  return runs;
}

/**
 * The poll answer lives in the record, which the parent also holds, and not in component state. A
 * choice therefore survives folding the card, but React does not notice the change by itself, so a
 * redraw has to be asked for.
 */
export class BroadcastMessageItem extends Component<BroadcastMessageItemProps, State> {
  state: State = { accepted: false, disableSubmit: false, version: 0 };

  /**
   * Lets submit see, after its wait, whether the card is still there.
   */
  private mounted = false;
  /**
   * A plain field, since the input keeps its own text while the learner types and needs no redraw
   * for each letter.
   */
  private remarks = '';

  constructor(props: BroadcastMessageItemProps) {
    super(props);
    // Must happen before the first render: the input takes its defaultValue only when it mounts.
    // It runs after the field's own initial '', which it replaces.
    this.remarks = storedRemarks(props.item);
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Treats a record without json and one with a null json alike, so the callers test for one
   * value.
   */
  private get json() {
    return this.props.item.json ?? null;
  }

  /**
   * True for a poll answered earlier, while an answer is on its way and after this card's answer
   * was accepted. Choices, remarks and Submit all depend on it.
   */
  private get locked(): boolean {
    return hasResponse(this.props.item) || this.state.disableSubmit;
  }

  private onOption = (questionIndex: number, optionIndex: number) => {
    // The index refers to the list that renderPoll drew. An index with no question behind it is
    // ignored.
    const q = shownQuestions(this.props.item)[questionIndex];
    if (!q || this.locked) return;
    // Changes the question object in place. The version bump after it carries no meaning beyond
    // making React draw the new choice.
    tapOption(q, optionIndex);
    this.setState((s) => ({ version: s.version + 1 }));
  };

  private onRemarks = (text: string) => {
    // Kept in two places: here so that a poll unfolded again shows the text, and in json so that
    // it is sent with the answer. Without json only the field is kept.
    this.remarks = text;
    if (this.json) this.json.remarks = text;
  };

  /**
   * Sends the record itself, which already holds the choices and remarks, so nothing is gathered
   * here. The card locks while the parent works and unlocks again unless the answer was accepted.
   */
  private submit = async () => {
    if (this.locked) return;
    // Checked before the lock is set, so an empty answer leaves the poll open and ready for a
    // choice.
    if (!canSubmitPoll(this.json)) {
      showAlert('Dravo', 'Select an answer or Enter remarks to submit');
      return;
    }
    this.setState({ disableSubmit: true });
    // A rejected promise is turned into 'failed', so the code below has only three results to
    // handle and the lock cannot stay on because of an error.
    const result = await this.props.onSubmitPoll(this.props.item).catch((): PollSendResult => 'failed');
    // The card may have been removed during the wait. Then there is no state to set and no alert
    // is raised.
    if (!this.mounted) return;
    if (result === 'accepted') {
      // disableSubmit stays true, so the card remains locked even if the record has not received
      // its response yet.
      this.setState({ accepted: true });
      return;
    }
    // Refused, not sent or given up: the choices stay and the learner can try again.
    this.setState({ disableSubmit: false });
    // A cancelled send says nothing and just unlocks the poll.
    if (result === 'failed') showAlert('Dravo', SEND_FAILED_MESSAGE);
  };

  /**
   * full affects only the title, which is cut to one line in the folded form.
   */
  private renderHeader(full: boolean) {
    const { item, read, TitleData, expanded, unreadColor } = this.props;
    // Compared as text, so 0 and '0' both mean unread. A missing value counts as read.
    const unread = String(read) === '0';
    return (
      <View style={styles.header}>
        {unread ? (
          <View style={styles.bellBox} testID="broadcast-unread">
            <BellIcon size={14} color={MAGENTA} />
          </View>
        ) : (
          <View style={styles.bellSpace} />
        )}
        {isPoll(item) ? (
          <View style={styles.pollMark} testID="broadcast-poll-mark">
            <PollMarkIcon size={12} color={MAGENTA} />
          </View>
        ) : null}
        <Text
          style={[styles.title, { color: unread ? MAGENTA : unreadColor }]}
          numberOfLines={full ? undefined : 1}
          testID="broadcast-title"
        >
          {TitleData}
        </Text>
        <ChevronIcon size={20} color="#666" up={expanded === '0'} />
      </View>
    );
  }

  private renderOneLine() {
    const { item, ContentData, Textcolor } = this.props;
    if (isPoll(item)) {
      // For a poll the folded card shows the state of the answer instead of the message. accepted
      // is passed along so that the line can change right after sending, before the record itself
      // is updated.
      const line = responseLine(item, this.state.accepted);
      return (
        <Text style={[styles.line, { color: line.color }]} testID="broadcast-response-line">
          {line.text}
        </Text>
      );
    }
    return (
      <Text style={[styles.line, { color: Textcolor }]} numberOfLines={1} testID="broadcast-summary">
        {linkRuns(plainText(ContentData)).map((r, i) =>
          r.url ? (
            <Text key={i} style={styles.link} onPress={() => openLink(r.url)}>
              {r.text}
            </Text>
          ) : (
            r.text
          ),
        )}
      </Text>
    );
  }

  /**
   * Questions and options are keyed and reported by position, so the order drawn here must be the
   * one onOption finds again through shownQuestions.
   */
  private renderPoll() {
    const { item, Textcolor, windowWidth } = this.props;
    // Read once, so that the options, the remarks field and the button agree within one draw.
    const disabled = this.locked;
    const questions = shownQuestions(item);
    return (
      <View testID="broadcast-poll">
        {questions.map((q, qi) => {
          // 1 and '1' both mean that several options may be chosen. Here it picks only the role
          // and the icon; what a tap does to the other options is up to tapOption.
          const multi = String(q.multi) === '1';
          return (
            <View key={qi} style={[styles.question, qi > 0 ? styles.questionLine : null]}>
              <HtmlDescription html={q.question} baseFontSize={16} maxImageWidth={windowWidth - 130} />
              {(q.option ?? []).map((o, oi) => {
                const chosen = optionShownChosen(o);
                return (
                  <Pressable
                    key={oi}
                    style={styles.option}
                    disabled={disabled}
                    onPress={() => this.onOption(qi, oi)}
                    role={multi ? 'checkbox' : 'radio'}
                    aria-checked={chosen}
                    aria-disabled={disabled}
                    testID={`poll-option-${qi}-${oi}`}
                  >
                    {multi ? <CheckBoxIcon size={20} color={MAGENTA} checked={chosen} /> : <RadioIcon size={20} color={MAGENTA} checked={chosen} />}
                    <Text style={[styles.optionText, { color: Textcolor }]}>{o.value}</Text>
                  </Pressable>
                );
              })}
            </View>
          );
        })}
        <AutoGrowTextInput
          minimumHeight={30}
          iconPosition={2}
          placeholder=" Remarks (if any)..."
          defaultValue={this.remarks}
          editable={!disabled}
          onChangeText={this.onRemarks}
          multiline
          style={styles.remarks}
          testID="poll-remarks"
        />
        <Pressable
          onPress={this.submit}
          disabled={disabled}
          style={[styles.submit, { width: windowWidth / 2, backgroundColor: disabled ? 'grey' : MAGENTA }]}
          role="button"
          aria-disabled={disabled}
          testID="poll-submit"
        >
          <Text style={styles.submitText}>Submit</Text>
        </Pressable>
      </View>
    );
  }

  private renderFull() {
    const { item, ContentData, Textcolor, roomId, windowWidth } = this.props;
    // An empty attachment object is still passed to the attachment view, which draws nothing for
    // it, and hasAttachmentFields then keeps the description and divider away. A poll leaves out
    // the message text and shows its questions instead.
    const attachment = this.json?.attachment;
    return (
      <View>
        {attachment ? (
          <BroadcastAttachmentView
            attachment={attachment}
            windowWidth={windowWidth}
            onImage={this.props.imageOpen}
            onPdf={this.props.pdfAction}
            onVideo={() => this.props.brevantVideoFullscreenPage(false)}
          />
        ) : null}
        {/* The text parts of the body toggle the card like its header; the poll's controls do not. */}
        <Pressable onPress={this.props.Onpress} testID="broadcast-body">
          {hasAttachmentFields(attachment) ? (
            <>
              <Text style={[styles.description, { color: Textcolor }]} testID="broadcast-description">
                {this.json?.description ?? ''}
              </Text>
              <View style={styles.divider} />
            </>
          ) : null}
          {isPoll(item) ? null : (
            <HtmlDescription html={ContentData ?? ''} baseFontSize={16} maxImageWidth={windowWidth - 130} testID="broadcast-message" />
          )}
        </Pressable>
        {isPoll(item) ? this.renderPoll() : null}
        {roomId !== null && roomId !== undefined ? (
          <Pressable style={styles.joinCall} onPress={() => joinMeeting(roomId)} accessibilityRole="link" testID="join-call">
            <VideoChatIcon size={18} color={LINK_COLOUR} />
            <Text style={styles.joinText}>Join Call</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  /**
   * Header, body and date row are separate touch areas. One around the whole card would also catch
   * taps meant for the attachment, the poll or the meeting link, so the full body sits outside
   * them and handles its own.
   */
  render() {
    const { read, expanded, item, Onpress } = this.props;
    const unread = String(read) === '0';
    // Anything but '1' gives the full form, including a missing value.
    const full = expanded !== '1';
    // dateLine gives the day and the time as a pair, drawn at the two ends of the last row.
    const [day, time] = dateLine(item.date);
    return (
      <View style={[styles.card, { backgroundColor: unread ? UNREAD_TINT : '#fff' }]} testID={`broadcast-card-${item.msg_id}`}>
        <Pressable onPress={Onpress} testID="broadcast-card-main">
          {this.renderHeader(full)}
        </Pressable>
        {full ? (
          <View testID="broadcast-full">{this.renderFull()}</View>
        ) : (
          <Pressable onPress={Onpress} testID="broadcast-one-line">
            {this.renderOneLine()}
          </Pressable>
        )}
        <Pressable onPress={Onpress} style={styles.dateRow}>
          <Text style={styles.date}>{day}</Text>
          <Text style={styles.date}>{time}</Text>
        </Pressable>
      </View>
    );
  }
}

export default BroadcastMessageItem;

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 5, borderRadius: 6, padding: 10, shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 3, shadowOffset: { width: 0, height: 1 }, elevation: 2 },
  header: { flexDirection: 'row', alignItems: 'center' },
  bellBox: { width: 22, height: 22, borderRadius: 3, backgroundColor: UNREAD_TINT, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  bellSpace: { width: 0, height: 22 },
  pollMark: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: MAGENTA, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  title: { flex: 1, fontFamily: Fonts.Bold, fontSize: Fonts.MediumSize2 },
  line: { marginTop: 6, fontSize: 14, fontFamily: Fonts.Regular },
  link: { color: LINK_COLOUR, textDecorationLine: 'underline' },
  description: { marginTop: 8, fontSize: 14, fontFamily: Fonts.Regular },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bbb', marginVertical: 8 },
  question: { paddingVertical: 6 },
  questionLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  optionText: { marginLeft: 8, fontSize: 15, flex: 1 },
  remarks: { borderWidth: 1, borderColor: '#ccc', borderRadius: 4, marginTop: 8, paddingHorizontal: 6, fontSize: 14, color: '#000' },
  submit: { alignSelf: 'center', marginTop: 10, paddingVertical: 9, borderRadius: 20, alignItems: 'center' },
  submitText: { color: '#fff', fontSize: 15, fontFamily: Fonts.Bold },
  joinCall: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', marginTop: 8 },
  joinText: { marginLeft: 5, color: LINK_COLOUR, fontSize: 15 },
  dateRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  date: { color: DATE_COLOUR, fontSize: 12 },
});
