import { RecentReadTopicItem } from '../models/qad/RecentReadTopicItem';
import { RecentReadTopicItemAdapter } from '../models/qad/RecentReadTopicItemAdapter';
import { BoxAccess } from './BoxAccess';
import { BoxNames } from './BoxNames';

const adapters = [new RecentReadTopicItemAdapter()];

/** The reading history, one entry per thread and site, under the thread id followed by the site address. */
export class RecentReadTolmDB extends BoxAccess<RecentReadTopicItem> {
  constructor(boxName: string = BoxNames.recentRead) {
    super(boxName, RecentReadTopicItem, adapters);
  }

  /** Stores the entry, replacing the one of an earlier read of the same thread on the same site. */
  add(item: RecentReadTopicItem, tid: string, domain: string): Promise<void> {
    return this.change('add', (box) => box.put(tid + domain, item));
  }

  exist(tid: string, domain: string): Promise<boolean> {
    return this.read('exist', false, (box) => box.containsKey(tid + domain));
  }

  /** The entries of the site `domain`, in ascending key order. */
  listAll(domain: string): Promise<RecentReadTopicItem[] | null> {
    return this.read('listAll', null, (box) => [...box.values].filter((item) => item.domain === domain));
  }

  /** Deletes, with one write, every entry whose key ends with `domain`. */
  removeAll(domain: string): Promise<void> {
    return this.change('removeAll', (box) => box.deleteAll([...box.keys].filter((key) => typeof key === 'string' && key.endsWith(domain))));
  }
}
