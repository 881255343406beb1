/** Something that works on the service's current item found none. */
export class NoCurrentItemError extends Error {
  constructor() {
    super('There is no current media item');
    this.name = 'NoCurrentItemError';
  }
}
