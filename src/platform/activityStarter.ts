// The app's native meeting module. Android only: iOS has no meeting screen, so
// a call there does nothing.
import { NativeModules, Platform } from 'react-native';

interface ActivityStarterModule {
  navigateToExample(roomName: string): void;
}

/** Opens the video meeting of `roomName` in the native screen; nothing is awaited or returned. */
export function joinMeeting(roomName: string): void {
  if (Platform.OS !== 'android') return;
  const module = (NativeModules as { ActivityStarter?: ActivityStarterModule }).ActivityStarter;
  try {
    module?.navigateToExample(roomName);
  } catch {
    // a missing or failing native module leaves the card as it is
  }
}
