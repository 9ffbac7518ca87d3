import { record, text, textsOrEmpty } from './fields';

/** One board category of the board index, also kept with the home tabs; `forums` holds its boards' ids in display order. */
export class Catlist extends record({
  fid: text,
  name: text,
  forums: textsOrEmpty,
}) {}
