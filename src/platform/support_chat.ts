import { logCatchError, logD } from '../basis/logger';

export interface SupportChatKeys {
  readonly androidChannelKey: string;
  readonly iosChannelKey: string;
}

/** The support-chat service, started once at start-up; no screen opens it. */
export interface SupportChat {
  /** Skips an empty key; a failure is caught and logged, so start-up goes on. Never rejects. */
  start(keys: SupportChatKeys): Promise<void>;
  readonly started: boolean;
}

/** The start rule every form shares; `connect` is the platform's own start. Keys are never logged. */
export async function startSupportChat(
  keys: SupportChatKeys,
  connect: (keys: SupportChatKeys) => Promise<void>,
): Promise<boolean> {
  // This platform starts with the Android key, as the device build does.
  if (keys.androidChannelKey.trim() === '') {
    logD('Support chat not started: no channel key');
    return false;
  }
  try {
    await connect(keys);
    logD('Support chat started');
    return true;
  } catch (error) {
    logCatchError(error, 'SupportChat', 'start');
    return false;
  }
}
