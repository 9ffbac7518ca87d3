import { DiscuzInfo } from '../models/qad/DiscuzInfo';
import { DiscuzInfoAdapter } from '../models/qad/DiscuzInfoAdapter';
import { SettingRewriteruleAdapter } from '../models/qad/SettingRewriteruleAdapter';
import { BoxAccess } from './BoxAccess';
import { BoxNames } from './BoxNames';
import { boxKey } from './boxKey';

const adapters = [new DiscuzInfoAdapter(), new SettingRewriteruleAdapter()];

/** The sites, each under its address `url`. */
export class DiscuzInfoDB extends BoxAccess<DiscuzInfo> {
  constructor(boxName: string = BoxNames.discuzDomain) {
    super(boxName, DiscuzInfo, adapters);
  }

  /** Stores the record under its `url`, which the caller sets first, replacing the site of that address. */
  add(record: DiscuzInfo): Promise<void> {
    return this.change('add', (box) => box.put(boxKey(record.url), record));
  }

  get(url: string): Promise<DiscuzInfo | null> {
    return this.read('get', null, (box) => box.get(url) ?? null);
  }

  /** Every site, the greatest address (in UTF-16 code units) first. */
  listAll(): Promise<DiscuzInfo[] | null> {
    return this.read('listAll', null, (box) => [...box.values].reverse());
  }

  remove(url: string): Promise<void> {
    return this.change('remove', (box) => box.delete(url));
  }
}
