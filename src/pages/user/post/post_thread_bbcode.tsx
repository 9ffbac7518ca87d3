/*
 * Lets a member pick a board, write a title and BBCode text, preview it, and post it as a new
 * thread. On mount the stored draft is read into the title state and the text controller, which
 * the editor and the preview share. Leaving writes the draft back and closes the page; a
 * successful post deletes the draft and closes it. Both ways out set the `leaving` ref, so that no
 * draft is written after a post. A failed post leaves the fields as they are for another try.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../../ionic/IonButton';
import { IonButtons } from '../../../ionic/IonButtons';
import { IonContent } from '../../../ionic/IonContent';
import { IonFooter } from '../../../ionic/IonFooter';
import { IonHeader } from '../../../ionic/IonHeader';
import { IonSelect } from '../../../ionic/IonSelect';
import { IonSelectOption } from '../../../ionic/IonSelectOption';
import { IonTitle } from '../../../ionic/IonTitle';
import { IonToolbar } from '../../../ionic/IonToolbar';
import { arrowBackOutline, createOutline, eyeOutline, paperPlaneOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BBcodeRendererNew } from '../../../components/bbcode/bbcodeRendererNew';
import { FocusNode } from '../../../components/bbcode/focusNode';
import { PostEditorBBCode } from '../../../components/bbcode/postEditorBBCode';
import { TextController } from '../../../components/bbcode/textController';
import { CaptchaController } from '../../../components/captcha/CaptchaController';
import { CaptchaWidget } from '../../../components/captcha/captchaWidget';
import { useS } from '../../../l10n/Localizations';
import { MyRouter, useBackAction } from '../../../navigation/MyRouter';
import { MeasureSize } from '../../../responsive/MeasureSize';
import { PostTextFieldUtils } from '../../../utils/PostTextFieldUtils';
import { ToastUtils } from '../../../utils/ToastUtils';
import { Utils } from '../../../utils/Utils';
import { PostThreadRepository } from './postThreadRepository';
import { TmpPostJson } from './TmpPostJson';
import './post_thread_bbcode.css';

/**
 * The page reads the text from the controller when it needs it, so the editor's change callback
 * has nothing to do.
 */
const doNothing = () => {};

/** The new-thread page: a board, a title and the post in the BBCode editor, kept as a draft when left. */
export function PostThreadByBBCode({ fid }: { fid: string }) {
  const texts = useS();
  // Read once, so the list behind the selection stays the same while the page is open.
  const [boards] = useState(() => PostThreadRepository.boards());
  // The selection is a board name, not an id. An fid that matches no board falls back to the first
  // board, and without boards the name is empty.
  const [category, setCategory] = useState(() => (boards.find((board) => board.fid === fid) ?? boards[0])?.name ?? '');
  const [title, setTitle] = useState('');
  // Created once and held by the page, so the text outlives the editor, which is unmounted while
  // the preview shows.
  const [content] = useState(() => new TextController());
  const [contentFocus] = useState(() => new FocusNode());
  const [preview, setPreview] = useState(false);
  // A stock Discuz! X3.5 asks a captcha for every new thread; the widget shows nothing where none is asked.
  const [captcha] = useState(() => CaptchaController.empty('post'));
  // The editor gives up the captcha row's height, so that the row stays above the footer.
  const [captchaHeight, setCaptchaHeight] = useState(0);
  // Example: with no captcha row the editor gets 100dvh - 260px; a row of 80px makes it 100dvh -
  // 340px.
  const editorHeight = `calc(100dvh - ${260 + captchaHeight}px)`;
  // Until the draft has been read, leaving must not write over it.
  const draftLoaded = useRef(false);
  // A ref rather than state, because a second tap must see the change at once and not after the
  // next render.
  const leaving = useRef(false);

  useEffect(() => {
    // Turned off on unmount, so a draft that arrives late is dropped instead of being written into
    // a page that is gone.
    let shown = true;
    void PostThreadRepository.loadDraft().then((draft) => {
      if (!shown) return;
      // A missing member leaves its field alone; an empty string is a value and is set.
      if (draft?.title !== undefined) setTitle(draft.title);
      if (draft?.content !== undefined) content.setText(draft.content);
      // Set for a null draft too: nothing was stored then, and leaving may write the first one.
      draftLoaded.current = true;
    });
    return () => {
      shown = false;
    };
  }, [content]);

  const leave = async () => {
    // Checked and set before the await, so a second back tap during the save neither saves nor
    // pops again.
    if (leaving.current) return;
    leaving.current = true;
    if (draftLoaded.current) await PostThreadRepository.saveDraft(new TmpPostJson(title, content.text));
    MyRouter.pop();
  };
  useBackAction(() => void leave());

  const addThread = async () => {
    // Stands first, so that a refused tap has no effect beyond the log line.
    if (Utils.isRedundentClick(Date.now())) {
      console.log('hold on, processing');
      return;
    }
    console.log('开始发布文章');
    // Turns the name back into an id by taking the first match: if boards 7 and 9 share the name,
    // 7 is sent.
    const board = boards.find((entry) => entry.name === category)?.fid ?? '';
    // Taken once, so the check, the attachment list and the request work on the same text.
    const message = content.text;
    // Trimming serves the check alone; the title and the text are sent with their blanks.
    if (title.trim() === '' || message.trim() === '') {
      console.log('标题或内容为空');
      void ToastUtils.showErrorToast(texts.InputTitleContent);
      return;
    }
    void ToastUtils.showLoading();
    console.log(`fid:${board},title:${title},content:${message}`);
    // Attachment ids 12 and 34 in the text give the keys `attachnew[12][description]` and
    // `attachnew[34][description]`, each with its id as the value. An id used twice writes the
    // same key again.
    const attachments: Record<string, string> = {};
    for (const aid of PostTextFieldUtils.getAidFormPostMessage(message)) attachments[`attachnew[${aid}][description]`] = aid;
    // Kept in a variable because it is needed again after the request, to tell whether a captcha
    // was used up. Without an answer, null goes to the repository.
    const captchaAnswer = captcha.answer();
    const answer = await PostThreadRepository.addThread(
      board,
      title,
      message,
      attachments,
      captchaAnswer && { seccodehash: captchaAnswer.hash, seccodeverify: captchaAnswer.verification },
    );
    void ToastUtils.closeShowLoading();
    // Success is this one code. A null answer or one without a message fails the comparison and
    // ends here, before the fields are cleared or the draft is deleted.
    if (answer?.message?.messageval !== 'post_newthread_succeed') {
      void ToastUtils.showErrorToast(texts.PostThreadError);
      // The site takes a captcha for one try only: the next try needs a new one.
      if (captchaAnswer) captcha.setValue(null);
      return;
    }
    void ToastUtils.showSuccessToast(texts.PostThreadSuccess);
    // Has to come before the pop: a back action that arrives from here on returns at once in
    // `leave` and cannot store a draft again.
    leaving.current = true;
    setTitle('');
    content.setText('');
    void PostThreadRepository.deleteDraft();
    MyRouter.pop();
  };

  // Replaces the form by the empty text and disables the post button, since there is no board to
  // send to.
  const noBoards = boards.length === 0;
  return (
    <IonPage className="post-thread-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="post-thread-back" onClick={() => void leave()} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBackOutline} />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.NewThread}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        onClick={(event) => {
          // A tap beside the controls closes the keyboard.
          if (event.target === event.currentTarget || (event.target as HTMLElement).classList.contains('post-thread-body')) {
            (document.activeElement as HTMLElement | null)?.blur();
          }
        }}
      >
        {noBoards ? (
          <div className="post-thread-empty">{texts.NoData}</div>
        ) : (
          <div className="post-thread-body">
            <div className="post-thread-category">
              <span>{texts.SelectCategory}:</span>
              <IonSelect
                className="post-thread-category-box"
                value={category}
                aria-label={texts.SelectCategory}
                interface="alert"
                onIonChange={(event) => {
                  // The options hold each name once, so the index logged below is that of the
                  // first board with the name; only the name is kept.
                  const name = String(event.detail.value);
                  console.log(`longer >>> 返回数据下标：${boards.findIndex((board) => board.name === name)}`);
                  console.log(`数据发生改变：${name}`);
                  setCategory(name);
                }}
              >
                {[...new Set(boards.map((board) => board.name ?? ''))].map((name) => (
                  <IonSelectOption key={name} value={name}>
                    {name}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </div>
            <input
              className="post-thread-title"
              value={title}
              placeholder={texts.InputTitle}
              aria-label={texts.InputTitle}
              onChange={(event) => setTitle(event.target.value)}
            />
            {preview ? (
              <div className="post-thread-preview" style={{ height: editorHeight }}>
                <BBcodeRendererNew text={content.text} />
              </div>
            ) : (
              <PostEditorBBCode onChange={doNothing} isSimple controller={content} focusNode={contentFocus} height={editorHeight} />
            )}
            <MeasureSize onChange={(size) => setCaptchaHeight(size.height)}>
              <CaptchaWidget type="post" controller={captcha} />
            </MeasureSize>
          </div>
        )}
      </IonContent>
      <IonFooter>
        <IonToolbar color="primary" className="post-thread-footer">
          <div className="post-thread-footer-buttons">
            <IonButton fill="clear" onClick={() => setPreview((shown) => !shown)}>
              <IonIcon slot="start" icon={preview ? createOutline : eyeOutline} />
              {preview ? texts.Edit : texts.Preview}
            </IonButton>
            <IonButton fill="clear" disabled={noBoards} onClick={() => void addThread()}>
              <IonIcon slot="start" icon={paperPlaneOutline} />
              {texts.PostThread}
            </IonButton>
          </div>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
