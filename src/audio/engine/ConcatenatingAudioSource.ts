import type { PlayerLink } from './PlayerLink';
import type { SourceIds } from './SourceIds';
import type { ConcatenatingAudioSourceData, UriAudioSource } from './sources';

/**
 * A concatenated source: plays its children one after the other. Children can be appended,
 * inserted, moved and removed while it plays; the changes reach the engine in order.
 */
export class ConcatenatingAudioSource {
  readonly id: string;
  private readonly items: UriAudioSource[];
  private link?: PlayerLink;

  constructor(
    ids: SourceIds,
    children: readonly UriAudioSource[],
    readonly lazyPreparation = true,
  ) {
    this.id = ids.next('concat-');
    this.items = [...children];
  }

  get children(): readonly UriAudioSource[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  add(child: UriAudioSource): Promise<void> {
    return this.insert(this.items.length, child);
  }

  async insert(index: number, child: UriAudioSource): Promise<void> {
    this.items.splice(index, 0, child);
    await this.link?.request({ type: 'insertChild', sourceId: this.id, index, child });
  }

  async move(from: number, to: number): Promise<void> {
    if (from === to) return;
    const [child] = this.items.splice(from, 1);
    if (!child) return;
    this.items.splice(to, 0, child);
    await this.link?.request({ type: 'moveChild', sourceId: this.id, from, to });
  }

  async removeAt(index: number): Promise<void> {
    this.items.splice(index, 1);
    await this.link?.request({ type: 'removeChild', sourceId: this.id, index });
  }

  toData(): ConcatenatingAudioSourceData {
    return {
      type: 'concatenating',
      id: this.id,
      children: [...this.items],
      lazyPreparation: this.lazyPreparation,
    };
  }

  /** Called by the player that plays this source: later changes go to its engine. */
  bindTo(link: PlayerLink | undefined): void {
    this.link = link;
  }
}
