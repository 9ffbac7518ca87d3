import type { AddThreadResponse } from '../../../models/qad/add_thread_response';
import type { Forumlist } from '../../../models/qad/Forumlist';
import { TarvoApi } from '../../../network/zel_api';
import { getPlatform } from '../../../platform';
import { DOCUMENTS_ROOT } from '../../../platform/Platform';
import { ForumlistProvider } from '../../../states/ForumlistProvider';
import { Global } from '../../../global/global';
import { TmpPostJson } from './TmpPostJson';

/**
 * The draft file: one compact JSON object {"title":…,"content":…} in UTF-8, replaced whole on
 * every write. A file that cannot be read is moved aside under a name of its own, so that the
 * text in it can still be recovered by hand.
 */
export const DRAFT_PATH = `${DOCUMENTS_ROOT}/my_post_tmp.json`;

/** The captcha answer a new thread takes along where the site asks one. */
export interface ThreadCaptcha {
  seccodehash: string;
  seccodeverify: string;
}

/** Where a site expects the captcha of a new thread to come from. */
const NEW_THREAD_CAPTCHA_MODULE = 'forum::post';

/** What the new-thread page reads and writes: the boards, the draft file and the new thread. */
export class PostThreadRepository {
  /** The boards of the home tabs that a thread can be posted in. */
  static boards(): Forumlist[] {
    return ForumlistProvider.normalForumlists;
  }

  /** The draft as far as it could be read; null without one. Never throws. */
  static async loadDraft(): Promise<TmpPostJson | null> {
    const files = getPlatform().files;
    try {
      const bytes = await files.readFile(DRAFT_PATH);
      if (bytes === null) return null;
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      if (text === '') return null;
      return TmpPostJson.fromJson(JSON.parse(text));
    } catch (error) {
      console.log(`the draft could not be read: ${String(error)}`);
      await PostThreadRepository.setDraftAside();
      return null;
    }
  }

  /** Writes the draft; false when it could not be written. */
  static async saveDraft(draft: TmpPostJson): Promise<boolean> {
    try {
      await getPlatform().files.writeFile(DRAFT_PATH, new TextEncoder().encode(JSON.stringify(draft.toJson())));
      return true;
    } catch (error) {
      console.log(`the draft could not be written: ${String(error)}`);
      return false;
    }
  }

  static async deleteDraft(): Promise<void> {
    try {
      await getPlatform().files.delete(DRAFT_PATH);
    } catch (error) {
      console.log(`the draft could not be deleted: ${String(error)}`);
    }
  }

  /** The signed-in account's form hash; empty without one. */
  static formhash(): string {
    return Global.userCheck?.formhash ?? '';
  }

  /** Sends the thread; null when the request failed. The attachments go out as "attachnew[ID][description]": ID. */
  static addThread(
    fid: string,
    subject: string,
    message: string,
    attachments: Record<string, string>,
    captcha: ThreadCaptcha | null,
  ): Promise<AddThreadResponse | null> {
    return TarvoApi.addThread(
      fid,
      PostThreadRepository.formhash(),
      subject,
      message,
      attachments,
      captcha
        ? { seccodehash: captcha.seccodehash, seccodemodid: NEW_THREAD_CAPTCHA_MODULE, seccodeverify: captcha.seccodeverify }
        : undefined,
    );
  }

  private static async setDraftAside(): Promise<void> {
    try {
      await getPlatform().files.rename(DRAFT_PATH, `${DOCUMENTS_ROOT}/my_post_tmp.unreadable-${Date.now()}.json`);
    } catch (error) {
      console.log(`the unreadable draft could not be moved aside: ${String(error)}`);
    }
  }
}
