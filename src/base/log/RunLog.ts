/**
 * The run's two outlets whose output its start decides: the diagnostic print, whose lines a run
 * drops, and the detail lines about the app's own work ("PTH: "), which a build without service
 * settings leaves out. Start-up makes one and hands it to what writes to them.
 */
export class RunLog {
  constructor(
    private readonly options: {
      /** Leave the detail lines out. */
      readonly quiet: boolean;
      /** Where the diagnostic print goes; a run has none, tests give one to read it. */
      readonly print?: (message: string) => void;
    },
  ) {}

  debugPrint(message: string): void {
    this.options.print?.(message);
  }

  /** A plain console line, unless the run keeps quiet. */
  detailLine(message: string): void {
    if (!this.options.quiet) console.log(message);
  }
}
