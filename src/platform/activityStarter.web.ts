// The browser has no native meeting screen: the same path as iOS, nothing happens.
export function joinMeeting(_roomName: string): void {}
