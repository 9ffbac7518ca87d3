/*
 * Pins down which message events toasterText turns into text: the origin, the source window and
 * the type of the payload all have to match, and long text is cut. The events are plain objects,
 * so no browser window is needed.
 */
import { describe, expect, it } from 'vitest';
import type { WebViewSession } from '../../platform';
import { MAX_TOASTER_MESSAGE, toasterText } from './WebViewController';

const session: WebViewSession = {
  id: 'v1',
  forumAddress: 'http://127.0.0.1:8080',
  frameOrigin: 'http://0123456789abcdef0123456789abcdef.wv.localhost:4000',
};
/**
 * Empty objects are enough, since the source is compared by identity; two separate ones stand for
 * two windows.
 */
const frame = {} as Window;
const otherFrame = {} as Window;

const message = (origin: string, source: Window, data: unknown) => ({ origin, source, data }) as MessageEvent;

describe('the Toaster channel', () => {
  // Each refused row breaks one condition and keeps the others valid. The object with a toString
  // method yields null because the payload is never converted to a string, and 510 characters come
  // back as 500.
  it.each<[string, MessageEvent, string | null]>([
    ['from the frame', message(session.frameOrigin, frame, { pellunToaster: '<b>hi</b>' }), '<b>hi</b>'],
    ['from the forum site itself', message(session.forumAddress, frame, { pellunToaster: 'hi' }), null],
    ['from the app page', message('http://127.0.0.1:3000', frame, { pellunToaster: 'hi' }), null],
    ['from another window of the frame origin', message(session.frameOrigin, otherFrame, { pellunToaster: 'hi' }), null],
    ['that is no text', message(session.frameOrigin, frame, { pellunToaster: { toString: () => 'hi' } }), null],
    ['that is no Toaster message', message(session.frameOrigin, frame, 'hi'), null],
    [
      'too long',
      message(session.frameOrigin, frame, { pellunToaster: 'x'.repeat(MAX_TOASTER_MESSAGE + 10) }),
      'x'.repeat(MAX_TOASTER_MESSAGE),
    ],
  ])('takes a message %s as it should', (_case, event, expected) => {
    expect(toasterText(event, session, frame)).toBe(expected);
  });

  // The event is otherwise acceptable, so the null frame alone causes the refusal.
  it('takes nothing while the frame is gone', () => {
    expect(toasterText(message(session.frameOrigin, frame, { pellunToaster: 'hi' }), session, null)).toBeNull();
  });
});
