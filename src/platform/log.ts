/**
 * The app's one diagnostic log. Every line ends with " at " and the place that wrote it, a source
 * path and line (" at util/websocket:24"), so that a line read off a phone leads to its code.
 * A production build writes nothing unless it is built with VITE_LOG=true; development and the
 * tests always write.
 */
export type LogLevel = 'error' | 'warn'

/** Where the lines go: the console, or whatever a test hands in. */
export type LogSink = Pick<Console, LogLevel>

export interface Log {
  /** A failure the code swallows: it goes on without what failed. */
  error(at: string, message: string, ...details: unknown[]): void
  /** Something that went wrong and was handled: a retry, a fallback, a step left out. */
  warn(at: string, message: string, ...details: unknown[]): void
}

export interface LogSettings {
  DEV?: boolean
  MODE?: string
  VITE_LOG?: string
}

export function logEnabled(env: LogSettings): boolean {
  return env.DEV === true || env.MODE === 'test' || env.VITE_LOG === 'true'
}

export function createLog(enabled: boolean, sink: LogSink): Log {
  const writer =
    (level: LogLevel) =>
    (at: string, message: string, ...details: unknown[]): void => {
      if (enabled) sink[level](message, ...details, ' at ' + at)
    }
  return { error: writer('error'), warn: writer('warn') }
}

/** Tests that expect a line spy on this object's methods. */
export const log: Log = createLog(logEnabled(import.meta.env), console)
