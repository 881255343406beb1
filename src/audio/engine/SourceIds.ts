/**
 * The ids of the sources one owner creates (the playback service, for its player): unique among
 * them, so that the engine can tell the source it holds from an earlier one.
 */
export class SourceIds {
  private last = 0;

  next(prefix: string): string {
    this.last += 1;
    return `${prefix}${this.last.toString(36)}`;
  }
}
