import { getPlatform } from '../platform';

export interface ImageSize {
  height: number;
  width: number;
}

/**
 * The laid-out size of each post picture, the first time it was shown, so that a later preview
 * reserves its room before the picture has loaded. Kept in `image_sizes.json` of the documents
 * directory: a JSON array of [address, {"height", "width"}] pairs, oldest first. It holds at most
 * `capacity` pictures; the oldest go first.
 */
export class ImageSizeDB {
  static readonly path = 'documents/image_sizes.json';
  private readonly sizes = new Map<string, ImageSize>();
  private loading: Promise<void> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private writeWaiting = false;

  constructor(readonly capacity = 1000) {}

  /** Reads the file once; a missing or damaged file is an empty store. Never fails. */
  load(): Promise<void> {
    return (this.loading ??= this.read());
  }

  /** The remembered size of `address`, once `load` is done. */
  get(address: string): ImageSize | undefined {
    return this.sizes.get(address);
  }

  /** Remembers `size` unless a size is already remembered: the first one stays. Never fails. */
  putIfAbsent(address: string, size: ImageSize): Promise<void> {
    if (this.sizes.has(address) || !isSize(size)) return Promise.resolve();
    this.sizes.set(address, { height: size.height, width: size.width });
    this.dropOldest();
    return this.scheduleWrite();
  }

  private dropOldest(): void {
    for (const oldest of this.sizes.keys()) {
      if (this.sizes.size <= this.capacity) break;
      this.sizes.delete(oldest);
    }
  }

  private async read(): Promise<void> {
    try {
      const data = await getPlatform().files.readFile(ImageSizeDB.path);
      if (!data) return;
      const entries: unknown = JSON.parse(new TextDecoder().decode(data));
      if (!Array.isArray(entries)) throw new TypeError('not a list');
      // Sizes laid out while the file was read are newer than the file's: they go after it.
      const laidOutMeanwhile = [...this.sizes];
      this.sizes.clear();
      for (const entry of entries.slice(-this.capacity)) {
        if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !isSize(entry[1])) continue;
        this.sizes.set(entry[0], { height: entry[1].height, width: entry[1].width });
      }
      for (const [address, size] of laidOutMeanwhile) if (!this.sizes.has(address)) this.sizes.set(address, size);
      this.dropOldest();
    } catch (error) {
      console.log(`image sizes not read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Writes one after another; changes made while a write runs go out with the next one. */
  private scheduleWrite(): Promise<void> {
    if (this.writeWaiting) return this.writing;
    this.writeWaiting = true;
    this.writing = this.writing.then(async () => {
      this.writeWaiting = false;
      try {
        await this.load();
        const text = JSON.stringify([...this.sizes]);
        await getPlatform().files.writeFile(ImageSizeDB.path, new TextEncoder().encode(text));
      } catch (error) {
        console.log(`image sizes not saved: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
    return this.writing;
  }
}

function isSize(value: unknown): value is ImageSize {
  if (typeof value !== 'object' || value === null) return false;
  const { height, width } = value as Partial<ImageSize>;
  return typeof height === 'number' && typeof width === 'number' && height > 0 && width > 0 && height < 1e5 && width < 1e5;
}
