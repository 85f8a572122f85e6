/** One logger for the whole app, so every line carries its "[Class::operation]" prefix. */
export class Logger {
  /** `separator` stays "::" except for the few established lines written "[Class.operation]". */
  constructor(
    private readonly className: string,
    private readonly separator = '::',
  ) {}

  debug(operation: string, ...details: unknown[]): void {
    console.debug(this.prefix(operation), ...details);
  }

  info(operation: string, ...details: unknown[]): void {
    console.info(this.prefix(operation), ...details);
  }

  error(operation: string, ...details: unknown[]): void {
    console.error(this.prefix(operation), ...details);
  }

  private prefix(operation: string): string {
    return `[${this.className}${this.separator}${operation}]`;
  }
}
