import { IonIcon } from '@ionic/react';
import { createOutline, eyeOutline, paperPlaneOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BBcodeRendererNew } from '../../../components/bbcode/bbcodeRendererNew';
import { FocusNode } from '../../../components/bbcode/focusNode';
import { PostEditorBBCode } from '../../../components/bbcode/postEditorBBCode';
import { NO_SELECTION, TextController } from '../../../components/bbcode/textController';
import type { CaptchaController } from '../../../components/captcha/CaptchaController';
import { CaptchaWidget } from '../../../components/captcha/captchaWidget';
import { currentIntlLocale } from '../../../l10n/currentLocale';
import { useS } from '../../../l10n/Localizations';
import { MeasureSize } from '../../../responsive/MeasureSize';
import { ToastUtils } from '../../../utils/ToastUtils';
import { Utils } from '../../../utils/Utils';
import { attachmentFields, quoteBlock, replyMessage, type ReplyTarget } from './replyQuote';
import { TopicDetailRepository } from './TopicDetailRepository';

export type { ReplyTarget };

/** The editor's box and the bar under it; the captcha adds its own height. */
const BASE_HEIGHT = 348;
const EDITOR_HEIGHT = 300;

interface BottomSheetOfCommentProps {
  target: ReplyTarget;
  /** The page's captcha, shared by all its reply sheets. */
  captchaController: CaptchaController;
  /** After the site took the reply, once the sheet is closed. */
  onSent: () => void;
  close: () => void;
}

/**
 * The reply sheet: the editor or the preview of its text, the captcha, and "Reply Comment".
 * A quoting reply sends the quoted post's header and its first words; a reply that fails keeps
 * its text, and its captcha, which the site has spent, is replaced by a new one.
 */
export function BottomSheetOfComment({ target, captchaController, onSent, close }: BottomSheetOfCommentProps) {
  const s = useS();
  const [controller] = useState(() => new TextController(target.startText));
  const [focusNode] = useState(() => new FocusNode());
  const [preview, setPreview] = useState(false);
  const [captchaHeight, setCaptchaHeight] = useState(0);

  const submit = async () => {
    if (Utils.isRedundentClick(Date.now())) return;
    const text = replyMessage(controller.text, target.startText);
    if (text.trim() === '') {
      void ToastUtils.showErrorToast(s.ReplyPostNotEmpty);
      return;
    }
    const captcha = captchaController.answer();
    void ToastUtils.showLoading();
    const sent = await TopicDetailRepository.sendReply(
      target,
      text,
      quoteBlock(target, s, currentIntlLocale()),
      attachmentFields(text),
      captcha,
    );
    await ToastUtils.closeShowLoading();
    if (!sent) {
      void ToastUtils.showErrorToast(s.ReplyPostFailed);
      if (captcha) captchaController.setValue(null);
      return;
    }
    void ToastUtils.showSuccessToast(s.ReplyPostSuccess);
    controller.setValue('', NO_SELECTION);
    close();
    onSent();
  };

  return (
    <div className="reply-sheet" style={{ height: BASE_HEIGHT + captchaHeight }}>
      {preview ? (
        <div className="reply-sheet-preview" style={{ height: EDITOR_HEIGHT }}>
          <BBcodeRendererNew text={controller.text} />
        </div>
      ) : (
        <PostEditorBBCode onChange={() => {}} isSimple controller={controller} focusNode={focusNode} height={EDITOR_HEIGHT} />
      )}
      <MeasureSize onChange={(size) => setCaptchaHeight(size.height)}>
        <CaptchaWidget type="post" controller={captchaController} />
      </MeasureSize>
      <div className="reply-sheet-footer">
        <button type="button" onClick={() => setPreview(!preview)}>
          <IonIcon icon={preview ? createOutline : eyeOutline} aria-hidden="true" />
          {preview ? s.Edit : s.Preview}
        </button>
        <button type="button" onClick={() => void submit()}>
          <IonIcon icon={paperPlaneOutline} aria-hidden="true" />
          {s.ReplyPostComment}
        </button>
      </div>
    </div>
  );
}
