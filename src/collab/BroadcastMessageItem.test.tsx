/*
 * Renders one broadcast card at a time through a shared helper and checks what a learner would see
 * and what the card reports to its parent. Records are built by two small factories, pressed or
 * typed into through test ids, and then checked on the mocks or on the record itself, because the
 * card writes poll answers into the object it was given. Alerts, the outside browser and meeting
 * joining are replaced by mocks, while the link and poll rules behind them run for real. The mocks
 * are shared by the whole suite, so their calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { joinMeeting } from '../platform/activityStarter';
import { showAlert } from '../platform/alert';
import { openExternal } from '../platform/externalBrowser';
import { BroadcastMessageItem } from './BroadcastMessageItem';
import type { BroadcastMessage, PollSendResult } from './broadcastTypes';

// Jest lifts these calls above the imports, so the card gets the mocks too. openLink itself is not
// mocked: a link test passes through its rule and sees the result at openExternal.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/externalBrowser', () => ({ openExternal: jest.fn() }));
jest.mock('../platform/activityStarter', () => ({ joinMeeting: jest.fn() }));

beforeEach(() => {
  // Forgets recorded calls but keeps implementations. Without it the call counts below would
  // include those of earlier tests.
  jest.clearAllMocks();
  // Answers at once with a 1000 by 500 picture, so image attachments need no network to get their
  // size.
  jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok: (w: number, h: number) => void) => ok(1000, 500)) as never);
});

/**
 * The props that repeat record fields are taken from the same item, so a test describes a card by
 * its record alone. The callbacks are returned for checking, and a poll answer is accepted unless
 * the test passes another sender.
 */
function draw(item: BroadcastMessage, onSubmitPoll: (m: BroadcastMessage) => Promise<PollSendResult> = async () => 'accepted') {
  const callbacks = { Onpress: jest.fn(), onSubmitPoll: jest.fn(onSubmitPoll), brevantVideoFullscreenPage: jest.fn(), pdfAction: jest.fn(), imageOpen: jest.fn() };
  render(
    <BroadcastMessageItem
      item={item}
      TitleData={item.title}
      ContentData={item.message}
      read={item.read_status}
      expanded={item.expanded}
      roomId={item.video_chat_rooms}
      Textcolor="grey"
      unreadColor="#555"
      windowWidth={400}
      {...callbacks}
    />,
  );
  return callbacks;
}

/**
 * A message already read. expanded is left out, which gives the full form, since only '1' folds
 * the card.
 */
const base = (extra: Partial<BroadcastMessage>): BroadcastMessage => ({ msg_id: 1, title: 'T', message: '<p>Hello</p>', read_status: '1', date: '2026-12-29 15:05:00', ...extra });
/**
 * Each call builds new question and option objects. That is needed because taps change them, and a
 * shared record would carry one test's choice into the next.
 */
const pollOf = (extra: Partial<BroadcastMessage> = {}) =>
  base({ json: { question: [{ question: 'Q', multi: 0, option: [{ value: 'A', checked: 0 }, { value: 'B', checked: 0 }] }], remarks: '' }, response: null, ...extra });

describe('what the full form shows', () => {
  it('a record without json is a plain message with its date line', () => {
    draw(base({ json: null }));
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.queryByTestId('broadcast-poll-mark')).toBeNull();
    expect(screen.queryByTestId('broadcast-description')).toBeNull();
    // One stored date becomes two texts: 15:05 is shown as 03:05 PM, apart from the day.
    expect(screen.getByText('29 Dec 2026')).toBeTruthy();
    expect(screen.getByText('03:05 PM')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['an empty attachment: no description, no divider', {}, false],
    ['an unknown kind: description and divider, no content', { name: 'hologram', value: 'x' }, true],
  ])('%s', (_, attachment, described) => {
    // An empty object still counts as an attachment for the card, yet it has no fields, so the
    // description stays hidden. The unknown kind has fields, so its description shows although no
    // content is drawn for it.
    draw(base({ json: { attachment, description: 'About it' } }));
    expect(screen.queryByText('About it') !== null).toBe(described);
  });

  it.each<[string, string | null | undefined, boolean]>([
    ['an empty room name still offers the call', '', true],
    ['a room name', 'townhall', true],
    ['null', null, false],
    ['no field', undefined, false],
  ])('Join Call: %s', (_, room, offered) => {
    draw(base({ video_chat_rooms: room }));
    expect(screen.queryByText('Join Call') !== null).toBe(offered);
    // Only null and undefined hide the link. The empty name is offered and handed to joinMeeting
    // unchanged.
    if (offered) {
      fireEvent.press(screen.getByTestId('join-call'));
      expect(joinMeeting).toHaveBeenCalledWith(room);
    }
  });

  it.each<[string, boolean]>([
    ['https://www.dravo.app/eye-tests', true],
    [`${'javascript'}:alert(1)`, false],
    ['file:///data/secret', false],
  ])('a web link %p opens outside: %p', (value, opened) => {
    draw(base({ json: { attachment: { name: 'weblink', value } } }));
    fireEvent.press(screen.getByText('Click here to open the link'));
    // The button is drawn for each address, and a refused one shows itself only by the browser not
    // being called.
    expect(openExternal).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('the image and video tiles open their viewers', () => {
    const image = draw(base({ json: { attachment: { name: 'image', value: 'https://x/p.jpg' } } }));
    fireEvent.press(screen.getByTestId('attachment-image'));
    expect(image.imageOpen).toHaveBeenCalledWith('https://x/p.jpg');
    // A second card is rendered in the same test, and screen then looks at the latest one.
    const video = draw(base({ json: { attachment: { name: 'video', value: 'https://x/v.mp4' } } }));
    fireEvent.press(screen.getByTestId('attachment-video'));
    expect(video.brevantVideoFullscreenPage).toHaveBeenCalledWith(false);
  });
});

describe('one-line form', () => {
  it('shows the text without tags and entities, with only web addresses as links', () => {
    // expanded '1' selects the one-line form, where tags are removed and &amp; is read as &.
    draw(base({ expanded: '1', message: '<p>See https://a.example/x &amp; <b>ftp://b.example</b></p>' }));
    const line = screen.getByTestId('broadcast-summary');
    expect(line).toHaveTextContent('See https://a.example/x & ftp://b.example');
    fireEvent.press(screen.getByText('https://a.example/x'));
    expect(openExternal).toHaveBeenCalledWith('https://a.example/x');
    // Other schemes stay plain text, not a link of their own.
    expect(screen.queryByText('ftp://b.example')).toBeNull();
  });
});

describe('poll', () => {
  it.each<[string, string]>([
    ['nothing chosen', ''],
    ['white-space remarks only', '   '],
  ])('Submit with %s asks for an answer and sends nothing', async (_, remarks) => {
    const cb = draw(pollOf());
    // In the first case the field is not touched at all, so both untouched and blank remarks are
    // covered.
    if (remarks) fireEvent.changeText(screen.getByTestId('poll-remarks'), remarks);
    // The asynchronous act lets the promise inside submit settle before the checks run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('poll-submit'));
    });
    expect(showAlert).toHaveBeenCalledWith('Dravo', 'Select an answer or Enter remarks to submit');
    expect(cb.onSubmitPoll).not.toHaveBeenCalled();
  });

  it('writes the choice and the remarks into the record it sends', async () => {
    const item = pollOf();
    const cb = draw(item);
    // The id reads question 0, option 1, so B becomes 1 and A stays 0 in the record below.
    fireEvent.press(screen.getByTestId('poll-option-0-1'));
    fireEvent.changeText(screen.getByTestId('poll-remarks'), 'late shift');
    await act(async () => {
      fireEvent.press(screen.getByTestId('poll-submit'));
    });
    expect(cb.onSubmitPoll).toHaveBeenCalledWith(item);
    expect(item.json).toMatchObject({ remarks: 'late shift', question: [{ option: [{ checked: 0 }, { checked: 1 }] }] });
  });

  // The last column counts the sends after two presses. An accepted answer locks the card, so the
  // second press adds none; the other two results leave it open and give 2.
  it.each<[PollSendResult, boolean, number]>([
    ['accepted', true, 1],
    ['failed', false, 2],
    ['cancelled', false, 2],
  ])('a %s answer: recorded %p', async (result, recorded, sends) => {
    const cb = draw(pollOf(), async () => result);
    fireEvent.press(screen.getByTestId('poll-option-0-0'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('poll-submit'));
    });
    // Checked before the second press, which would raise another alert in the failed case. A
    // cancelled send stays silent.
    expect(showAlert).toHaveBeenCalledTimes(result === 'failed' ? 1 : 0);
    // Sending again works only while nothing was recorded.
    await act(async () => {
      fireEvent.press(screen.getByTestId('poll-submit'));
    });
    expect(cb.onSubmitPoll).toHaveBeenCalledTimes(sends);
    expect(recorded).toBe(sends === 1);
  });

  // The choices come from the response and not from json, where nothing is chosen.
  it('a poll answered earlier shows its stored choices, locked', async () => {
    const answered = [{ question: 'Q', multi: 0, option: [{ value: 'A', checked: 0 }, { value: 'B', checked: 1 }] }];
    const item = pollOf({ response: { question: answered, remarks: 'was fine' } });
    const cb = draw(item);
    expect(screen.getByDisplayValue('was fine')).toBeTruthy();
    fireEvent.press(screen.getByTestId('poll-option-0-0'));
    // The tap on A changed nothing: B is still the stored choice.
    expect(answered[0].option.map((o) => o.checked)).toEqual([0, 1]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('poll-submit'));
    });
    expect(cb.onSubmitPoll).not.toHaveBeenCalled();
  });
});
