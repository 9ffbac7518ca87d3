import { DOCUMENTS_ROOT, getPlatform } from '../../platform';
import { Tolm } from './TolmImpl';

export const TolmX = {
  /** Starts the store in the application's documents directory; box files lie directly in it. */
  async initForApp(): Promise<void> {
    Tolm.init(DOCUMENTS_ROOT, getPlatform().files);
  },
};
