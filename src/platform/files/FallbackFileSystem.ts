/**
 * The temporary files where the browser keeps them, and in the page's memory where it will not:
 * WebKit without `navigator.storage`, a private window that refuses the origin private file
 * system, a file system without writable streams or one that fails a write. Files kept in memory
 * last as long as the page, which is as long as a temporary cover needs to.
 */
import { developerLog } from '../../base/log/log';
import { FileNotFoundError, type FileSystem } from './FileSystem';

const TEMPORARY_FOLDER = '/tmp';

const reason = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export class FallbackFileSystem implements FileSystem {
  private readonly inMemory = new Map<string, Uint8Array>();
  // Once the browser has refused the file system as a whole, it is not asked again.
  private refused = false;

  constructor(
    private readonly primary: FileSystem,
    private readonly log: (message: string) => void = developerLog,
  ) {}

  async temporaryDirectory(): Promise<string> {
    if (!this.refused) {
      try {
        return await this.primary.temporaryDirectory();
      } catch (e) {
        this.refused = true;
        this.log(`Temporary files kept in memory: ${reason(e)}`);
      }
    }
    return TEMPORARY_FOLDER;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.refused) {
      try {
        await this.primary.write(path, bytes);
        this.inMemory.delete(path);
        return;
      } catch (e) {
        this.log(`${path} kept in memory: ${reason(e)}`);
      }
    }
    this.inMemory.set(path, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const kept = this.inMemory.get(path);
    if (kept) return kept.slice();
    if (this.refused) throw new FileNotFoundError(path);
    return this.primary.read(path);
  }
}
