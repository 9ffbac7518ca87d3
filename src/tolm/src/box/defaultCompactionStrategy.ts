/** Compacts once more than 60 frames are superseded and they exceed 15 % of the entries. */
export function defaultCompactionStrategy(entries: number, deleted: number): boolean {
  return deleted > 60 && deleted / entries > 0.15;
}

export type CompactionStrategy = (entries: number, deleted: number) => boolean;
