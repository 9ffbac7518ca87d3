import { ChangeNotifier } from '../../utils/ChangeNotifier';

/** What a form sends for its captcha: the captcha's hash, its kind, the code typed and the form hash that came with it. */
export class CaptchaFields {
  constructor(
    readonly hash: string,
    readonly type: string,
    readonly verification: string,
    readonly formhash: string,
  ) {}
}

/**
 * The captcha of one form, owned by the form and handed to its `CaptchaWidget`: the form reads
 * the fields when it sends, and sets nothing (`setValue(null)`) to ask the widget for a new captcha.
 */
export class CaptchaController extends ChangeNotifier {
  constructor(private _value: CaptchaFields | null) {
    super();
  }

  /** A form's first value: no captcha yet, so nothing of it is sent. */
  static empty(type: string): CaptchaController {
    return new CaptchaController(new CaptchaFields('', type, '', ''));
  }

  get value(): CaptchaFields | null {
    return this._value;
  }

  setValue(fields: CaptchaFields | null): void {
    this._value = fields;
    this.notifyListeners();
  }

  /** The hash and the code to send, or null when no captcha has been shown. */
  answer(): { hash: string; verification: string } | null {
    const fields = this._value;
    return fields && fields.hash !== '' ? { hash: fields.hash, verification: fields.verification } : null;
  }
}
