// Broadcast messages as the server's list answer delivers them.

export interface PollOption {
  value: string;
  /** 1 chosen, 0 not; a missing field shows as chosen but counts as no answer. */
  checked?: number | string;
  [extra: string]: unknown;
}

export interface PollQuestion {
  /** The question as HTML. */
  question: string;
  /** 1: several options may be chosen. */
  multi?: number | string;
  option: PollOption[];
  [extra: string]: unknown;
}

export interface BroadcastAttachment {
  /** image, video, audio, pdfs, weblink, youtube, embed */
  name?: string;
  /** A URL, a video id or HTML, by kind. */
  value?: string;
  [extra: string]: unknown;
}

export interface BroadcastExtra {
  /** Present: the message is a poll. */
  question?: PollQuestion[];
  /** The learner's remarks are written here. */
  remarks?: string;
  /** 1: the poll answer carries the learner's position. */
  location?: number | string;
  attachment?: BroadcastAttachment;
  description?: string;
  [extra: string]: unknown;
}

export type PollResponse = { question?: PollQuestion[]; remarks?: string; [extra: string]: unknown } | Array<PollQuestion & { remarks?: string }>;

export interface BroadcastMessage {
  msg_id: string | number;
  title?: string;
  message?: string;
  /** "0" unread, "1" read. */
  read_status?: string | number;
  /** "YYYY-MM-DD HH:mm:ss" */
  date?: string;
  /** A meeting room name, or null. */
  video_chat_rooms?: string | null;
  json?: BroadcastExtra | null;
  response?: PollResponse | null;
  remarks?: string;
  /** The app's own: "1" one-line form, "0" or unset full form. */
  expanded?: string;
  [extra: string]: unknown;
}

/** How a poll answer went: accepted by the server, refused or not sent, or given up before sending. */
export type PollSendResult = 'accepted' | 'failed' | 'cancelled';
