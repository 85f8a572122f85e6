/** From the most to the least talkative; a logger writes its level and those after it. */
const LEVELS = ['debug', 'info', 'error'] as const;

export type LogLevel = (typeof LEVELS)[number];

let threshold: LogLevel = 'debug';

/**
 * One logger for the whole app, so every line carries its "[Class::operation]" prefix. Errors
 * among the details are written as their message and cause, which outlive minified names.
 */
export class Logger {
  /** Set once at start-up: the released build writes info and errors only. */
  static setLevel(level: LogLevel): void {
    threshold = level;
  }

  static writes(level: LogLevel): boolean {
    return LEVELS.indexOf(level) >= LEVELS.indexOf(threshold);
  }

  /** `separator` stays "::" except for the few established lines written "[Class.operation]". */
  constructor(
    private readonly className: string,
    private readonly separator = '::',
  ) {}

  debug(operation: string, ...details: unknown[]): void {
    if (Logger.writes('debug')) {
      console.debug(this.prefix(operation), ...details.map(describeFailure));
    }
  }

  /** A debug line whose details are costly (a whole document): they are built only when written. */
  debugBuilt(operation: string, details: () => unknown[]): void {
    if (Logger.writes('debug')) {
      console.debug(this.prefix(operation), ...details().map(describeFailure));
    }
  }

  info(operation: string, ...details: unknown[]): void {
    if (Logger.writes('info')) {
      console.info(this.prefix(operation), ...details.map(describeFailure));
    }
  }

  error(operation: string, ...details: unknown[]): void {
    console.error(this.prefix(operation), ...details.map(describeFailure));
  }

  private prefix(operation: string): string {
    return `[${this.className}${this.separator}${operation}]`;
  }
}

/**
 * An error, or an error-like answer such as an HTTP failure, as the text of its message and
 * the chain of its causes; anything else as it is.
 */
export function describeFailure(detail: unknown): unknown {
  if (!hasMessage(detail)) {
    return detail;
  }
  const parts = [detail.message || 'an error without a message'];
  const seen = new Set<unknown>([detail]);
  for (let cause = detail.cause; cause !== undefined && !seen.has(cause); ) {
    seen.add(cause);
    parts.push(hasMessage(cause) ? cause.message : String(cause));
    cause = hasMessage(cause) ? cause.cause : undefined;
  }
  return parts.join('; cause: ');
}

function hasMessage(value: unknown): value is { message: string; cause?: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}
