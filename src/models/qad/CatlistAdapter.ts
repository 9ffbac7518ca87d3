/*
 * Sets up the indexed-field adapter for Catlist with its fields in a fixed order.
 */
import { Catlist } from './Catlist';
import { IndexedFieldsAdapter, text, texts } from './IndexedFieldsAdapter';

export class CatlistAdapter extends IndexedFieldsAdapter<Catlist> {
  constructor() {
    super(8, Catlist, [text('fid'), text('name'), texts('forums')]);
  }
}
