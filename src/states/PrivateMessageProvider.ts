import { ChangeNotifier } from '../utils/ChangeNotifier';

/** Provided by the root for the private-message screens; it holds nothing yet. */
export class PrivateMessageProvider extends ChangeNotifier {}
