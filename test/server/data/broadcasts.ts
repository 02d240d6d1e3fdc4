// Demo broadcast messages: one of every attachment kind, polls of both kinds
// (one asking for the learner's position), a meeting link and plain notices,
// newest first, enough of them for a few pages.

export type MediaUrl = (file: string) => string;

/**
 * One question of a poll. A poll carries an array of these, so a single message can ask several:
 * 9003 asks two.
 */
export interface DemoPollQuestion {
  question: string;
  /**
   * 1 when several options may be chosen, 0 when only one may.
   */
  multi: number;
  /**
   * `checked` is a number rather than a boolean, and starts at 0 for every option in the demo
   * data.
   */
  option: Array<{ value: string; checked: number }>;
}

/**
 * One message in the list. What sets the kinds apart is mostly `json`: null for plain notices and
 * the meeting link, `question` for polls, and a filled `attachment` for media, links and embeds.
 */
export interface DemoBroadcast {
  msg_id: string;
  title: string;
  /**
   * HTML, so a literal ampersand is written as an entity. Polls leave it empty because their text
   * sits in `question`.
   */
  message: string;
  /** Read when the server starts. */
  read: boolean;
  /**
   * Text in the form `at` builds, with no time zone.
   */
  date: string;
  /**
   * Room name of a meeting, or null when the message has none; only 9011 sets it.
   */
  video_chat_rooms: string | null;
  json: {
    question?: DemoPollQuestion[];
    remarks?: string;
    /**
     * Set to 1 on the poll that asks for the learner's position (9012) and left out elsewhere.
     */
    location?: number;
    /**
     * `name` is the kind and decides how `value` reads: a media address for image, pdfs, audio and
     * video, a video id for youtube, a link for weblink and HTML markup for embed. Polls carry an
     * empty object instead of leaving it out.
     */
    attachment?: { name?: string; value?: string };
    description?: string;
  } | null;
}

/**
 * Builds a December 2026 timestamp: at(29, 9, 30) gives "2026-12-29 09:30:00". Zero padding makes
 * text order match time order. Nothing checks the ranges, so callers must pass a real day, hour
 * and minute.
 */
const at = (day: number, hour: number, minute = 0) =>
  `2026-12-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;

/** The embed service's markup for a link; its script turns it into the embedded page. */
const embedMarkup = (url: string) =>
  `<div class="iframely-embed"><div class="iframely-responsive"><a href="${url}" data-iframely-url="//cdn.iframe.ly/api/iframe?url=${encodeURIComponent(url)}">Safety week on the intranet</a></div></div>`;

/**
 * Builds new objects on each call, so changing a message from one call leaves the next call's list
 * untouched. `media` runs while the list is built, so it must already be able to give final
 * addresses.
 */
export function demoBroadcasts(media: MediaUrl): DemoBroadcast[] {
  // Nothing sorts this list: the entries are written newest first, from 29 down to 18 December,
  // and a new one has to go in at its date. The first three are the unread ones.
  const list: DemoBroadcast[] = [
    {
      msg_id: '9001',
      title: 'Safety week starts on Monday',
      message: '<p>Join us for <b>safety week</b>. The programme is at https://www.dravo.app/safety-week &amp; in the canteen.</p>',
      read: false,
      date: at(29, 15, 5),
      video_chat_rooms: null,
      json: null,
    },
    {
      msg_id: '9002',
      title: 'Which shift suits you for the drill?',
      message: '',
      read: false,
      date: at(29, 9, 30),
      video_chat_rooms: null,
      json: {
        question: [
          {
            question: '<p>Which shift suits you for the fire drill?</p>',
            multi: 0,
            option: [
              { value: 'Morning', checked: 0 },
              { value: 'Afternoon', checked: 0 },
              { value: 'Night', checked: 0 },
            ],
          },
        ],
        remarks: '',
        attachment: {},
      },
    },
    {
      msg_id: '9003',
      title: 'Topics for the next toolbox talk',
      message: '',
      read: false,
      date: at(28, 14, 0),
      video_chat_rooms: null,
      json: {
        question: [
          {
            question: '<p>Which topics should we cover? Choose all that apply.</p>',
            multi: 1,
            option: [
              { value: 'Lifting', checked: 0 },
              { value: 'Ladders', checked: 0 },
              { value: 'Chemicals', checked: 0 },
            ],
          },
          {
            question: '<p>How long should the talk be?</p>',
            multi: 0,
            option: [
              { value: '15 minutes', checked: 0 },
              { value: '30 minutes', checked: 0 },
            ],
          },
        ],
        remarks: '',
        attachment: {},
      },
    },
    {
      msg_id: '9004',
      title: 'New loading bay layout',
      message: '<p>The new layout of bay 3.</p>',
      read: true,
      date: at(27, 11, 15),
      video_chat_rooms: null,
      json: { attachment: { name: 'image', value: media('warehouse.jpg') }, description: 'Bay 3 from the gallery' },
    },
    {
      msg_id: '9005',
      title: 'Updated safety handbook',
      message: '<p>Please read chapter 2 before Friday.</p>',
      read: true,
      date: at(26, 10, 0),
      video_chat_rooms: null,
      json: { attachment: { name: 'pdfs', value: media('safety-handbook.pdf') }, description: 'Safety handbook, 2027 edition' },
    },
    {
      msg_id: '9006',
      title: 'Message from the site manager',
      message: '<p>A short word for the new year.</p>',
      read: true,
      date: at(24, 16, 45),
      video_chat_rooms: null,
      json: { attachment: { name: 'audio', value: media('briefing.mp3') }, description: 'Listen here' },
    },
    {
      msg_id: '9007',
      title: 'Forklift checks in one minute',
      message: '<p>Watch before your next shift.</p>',
      read: true,
      date: at(23, 8, 0),
      video_chat_rooms: null,
      json: { attachment: { name: 'video', value: media('intro.mp4') }, description: 'Daily forklift check' },
    },
    {
      msg_id: '9008',
      title: 'Manual handling explained',
      message: '<p>A video from our training partner.</p>',
      read: true,
      date: at(22, 13, 20),
      video_chat_rooms: null,
      json: { attachment: { name: 'youtube', value: 'aqz-KE-bpKQ' }, description: 'On YouTube' },
    },
    {
      msg_id: '9009',
      title: 'Book your eye test',
      message: '<p>Appointments are open.</p>',
      read: true,
      date: at(21, 9, 0),
      video_chat_rooms: null,
      json: { attachment: { name: 'weblink', value: 'https://www.dravo.app/eye-tests' }, description: 'Booking page' },
    },
    {
      msg_id: '9010',
      title: 'Safety week on the intranet',
      message: '<p>Everything about safety week in one place.</p>',
      read: true,
      date: at(20, 12, 0),
      video_chat_rooms: null,
      json: { attachment: { name: 'embed', value: embedMarkup('https://www.dravo.app/safety-week') }, description: 'From the intranet' },
    },
    {
      msg_id: '9011',
      title: 'Monthly town hall',
      message: '<p>Join the call at 10:00.</p>',
      read: true,
      date: at(19, 9, 45),
      video_chat_rooms: 'vandrel-townhall',
      json: null,
    },
    {
      msg_id: '9012',
      title: 'Where are you working today?',
      message: '',
      read: true,
      date: at(18, 7, 30),
      video_chat_rooms: null,
      json: {
        question: [
          {
            question: '<p>Are you on site today?</p>',
            multi: 0,
            option: [
              { value: 'Yes', checked: 0 },
              { value: 'No', checked: 0 },
            ],
          },
        ],
        remarks: '',
        location: 1,
        attachment: {},
      },
    },
  ];
  // Plain notices after the special ones, so that paging has a few pages to go through.
  for (let n = 13; n <= 26; n += 1) {
    // Continues both sequences: n = 13 gives id 9013 on 17 December at 08:13, and n = 26 gives
    // 9026 on 4 December at 08:26. `n` doubles as the minute, so it must stay below 60; the floor
    // of day 1 only matters from n = 30.
    list.push({
      msg_id: String(9000 + n),
      title: `Shift notice ${n}`,
      message: `<p>Notice number ${n} about the shift plan.</p>`,
      read: true,
      date: at(Math.max(1, 30 - n), 8, n),
      video_chat_rooms: null,
      json: null,
    });
  }
  // 26 messages in all: 12 written out above and 14 from the loop.
  return list;
}

/** Extra plain notices a test can ask for (long lists). */
export function bulkBroadcasts(count: number): DemoBroadcast[] {
  // Ids start at 20000, clear of the 9001 to 9026 used above, so both lists can be joined without
  // duplicates. A count of 3 gives ids 20000 to 20002, titled 1 to 3. All share one date, 1
  // December at 06:00, which is older than every demo message, so placing them after that list
  // keeps it newest first. They are already read and add nothing to an unread count. A count of 0
  // gives an empty list.
  return Array.from({ length: count }, (_, i) => ({
    msg_id: String(20000 + i),
    title: `Bulk notice ${i + 1}`,
    message: `<p>Bulk notice ${i + 1}.</p>`,
    read: true,
    date: at(1, 6, 0),
    video_chat_rooms: null,
    json: null,
  }));
}
