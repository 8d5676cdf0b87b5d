/** Debug log for developers: kept in memory so tests can read the lines, echoed to the console outside tests. */
export class DebugLog {
  readonly lines: string[] = [];
  echo = true;

  print(line: string): void {
    this.lines.push(line);
    if (this.lines.length > 1000) this.lines.splice(0, this.lines.length - 1000);
    if (this.echo) console.log(line);
  }

  clear(): void {
    this.lines.length = 0;
  }
}

export const log = new DebugLog();

/** Shorthand for `log.print`, named after the habit of the code base. */
export function print(line: string): void {
  log.print(line);
}
