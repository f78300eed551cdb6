/**
 * The app's log. Writes only in development builds; release builds are silent. Callers never pass a
 * key, mnemonic, token, PIN or password: messages name the step and at most whether a value is present.
 */
export type LogLevel = 'debug' | 'info' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'info') console.info(line);
  else console.debug(line);
};

let enabled = isDevelopmentBuild();
let sink: LogSink = consoleSink;

function isDevelopmentBuild(): boolean {
  // Vite sets import.meta.env.DEV; under Node tests there is no env and the log is on.
  const env = (import.meta as { env?: { DEV?: boolean } }).env;
  return env?.DEV ?? true;
}

/** Tests and start-up: route the log elsewhere, or switch it off as a release build does. */
export function configureLogger(options: { enabled?: boolean; sink?: LogSink }): void {
  if (options.enabled !== undefined) enabled = options.enabled;
  if (options.sink) sink = options.sink;
}

function write(level: LogLevel, text: string): void {
  if (enabled) sink(level, text);
}

export const logD = (message: unknown): void => write('debug', ` :: ${String(message)}`);
export const logI = (message: unknown): void => write('info', ` :: ${String(message)}`);
export const logE = (message: unknown): void => write('error', ` :: ${String(message)}`);

export function logCatchError(error: unknown, presenter?: string, methodName?: string): void {
  write('error', `Error caught on ${presenter ?? 'null'} ${methodName ?? 'null'}, error: ${String(error)}`);
}

/** A catch handler that logs a failure of `owner`'s `method`, for promises nobody awaits. */
export const loggedFailure =
  (owner: string) =>
  (method: string) =>
  (error: unknown): void =>
    logCatchError(error, owner, method);

/** Prints long texts in pieces of at most 800 characters; line breaks end pieces. Prints in release builds too. */
export function printWrapped(text: string, print: (piece: string) => void = (p) => console.log(p)): void {
  for (const piece of text.match(/[^\n\r]{1,800}/g) ?? []) print(piece);
}
