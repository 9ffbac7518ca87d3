// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inlineOverlay } from './inlineOverlay';
import { overlayDefinition } from './overlayDefinition';
import { useOverlayController } from './useOverlayController';

/** Behaves as Ionic's overlay elements do towards their wrapper: `isOpen`, `present`, `dismiss` and their events. */
class FakeOverlay extends HTMLElement {
  /**
   * Initialised so that the property exists on the element: React sets a custom element's prop as
   * a property only where the instance has one, and as an attribute otherwise.
   */
  message?: string = undefined;
  trigger?: string = undefined;
  presented = false;
  private open = false;
  get isOpen() {
    return this.open;
  }
  /**
   * Acts only on a change of value, so a render that hands over the same `isOpen` neither presents
   * nor dismisses again.
   */
  set isOpen(value: boolean) {
    const was = this.open;
    this.open = value;
    if (value && !was) void this.present();
    if (!value && was) void this.dismiss();
  }
  /**
   * Awaits nothing, so `presented` is already true when the `isOpen` setter returns; the reopening
   * test relies on that.
   */
  async present(): Promise<void> {
    if (this.presented) return;
    this.dispatchEvent(new CustomEvent('willPresent'));
    this.presented = true;
  }
  /** What Escape or a tap on the backdrop does. */
  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    // Keeps one dismissal to one event. When the element dismisses itself, the caller answers with
    // `isOpen` false, the setter calls this again, and that second call ends here.
    if (!this.presented) return false;
    this.presented = false;
    this.dispatchEvent(new CustomEvent('didDismiss', { detail: { role } }));
    return true;
  }
}

/**
 * A custom element name can be registered only once per document, so each fake takes the next
 * number.
 */
let tags = 0;

/** A definition of a new element name, whose module arrives when the test says so. */
function fakeDefinition() {
  const tagName = `fake-overlay-${++tags}`;
  // Does nothing until `load` has run; each run puts in the resolver of its own promise, so a
  // second fetch is settled separately from a failed first one.
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<{ defineCustomElement: () => void }>((resolve, reject) => {
        // The empty subclass is needed because the registry also refuses one constructor under two
        // names.
        arrive = () => resolve({ defineCustomElement: () => customElements.define(tagName, class extends FakeOverlay {}) });
        fail = reject;
      }),
  );
  const definition = overlayDefinition(tagName, load);
  return {
    tagName,
    definition,
    load,
    // Reads `arrive` when called, not when the fake is built, and `act` lets the state updates
    // that follow the promise finish before the test goes on.
    arrive: () => act(async () => arrive()),
    fail: (error: Error) => act(async () => fail(error)),
    element: () => document.querySelector<FakeOverlay>(tagName),
  };
}

/** A screen holding its overlay as the app's screens do: open while `open`, closed again by `onDidDismiss`. */
function screenWith(fake: ReturnType<typeof fakeDefinition>) {
  // Built once per screen, outside `Screen`: a component made during render would be a new type
  // each time and lose its state.
  const Overlay = inlineOverlay<FakeOverlay, { message?: string }>(fake.definition, { fullPage: true });
  const dismissed = vi.fn();
  function Screen() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          open
        </button>
        <button type="button" onClick={() => setOpen(false)}>
          close
        </button>
        <Overlay
          isOpen={open}
          message="hello"
          onDidDismiss={(event) => {
            dismissed(event.detail.role);
            setOpen(false);
          }}
        >
          <p>content</p>
        </Overlay>
      </>
    );
  }
  render(<Screen />);
  return { dismissed };
}

// The tests share one document, so a screen left mounted would make `getByText('open')` find two
// buttons.
afterEach(cleanup);

describe('an overlay of a screen', () => {
  it('renders nothing until it opens, then opens with its properties once its element has come', async () => {
    const fake = fakeDefinition();
    screenWith(fake);
    expect(fake.element()).toBeNull();

    fireEvent.click(screen.getByText('open'));
    // The click has asked for the element, but its module is still on its way, so there is nothing
    // to build yet.
    expect(fake.element()).toBeNull();
    await fake.arrive();

    expect(fake.element()).toMatchObject({ presented: true, message: 'hello' });
    expect(screen.getByText('content').closest('.ion-delegate-host.ion-page')?.parentElement).toBe(fake.element());
    // The opening and the fetch ahead at an idle moment share one pending promise, so `load` runs
    // once whichever comes first.
    expect(fake.load).toHaveBeenCalledOnce();
  });

  // Each row gives a way to close and the role the caller should see: the setter dismisses without
  // a role, hence `undefined`, while the element's own dismissal passes 'backdrop'.
  it.each([
    ['its isOpen turns false', () => fireEvent.click(screen.getByText('close')), undefined],
    [
      'the element dismisses itself (Escape, the backdrop)',
      (element: FakeOverlay) => void element.dismiss(undefined, 'backdrop'),
      'backdrop',
    ],
  ])('when %s, tells the caller, takes its content out, and opens again', async (_case, close, role) => {
    const fake = fakeDefinition();
    const { dismissed } = screenWith(fake);
    fireEvent.click(screen.getByText('open'));
    await fake.arrive();

    await act(async () => close(fake.element()!));
    expect(dismissed.mock.calls).toEqual([[role]]);
    expect(fake.element()!.presented).toBe(false);
    expect(screen.queryByText('content')).toBeNull();

    // No arrival is awaited this time: the definition is loaded and the element has stayed in the
    // document, so the click alone presents it.
    fireEvent.click(screen.getByText('open'));
    expect(fake.element()!.presented).toBe(true);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('closed again before its element has come, never presents and tells of no dismissal', async () => {
    const fake = fakeDefinition();
    const { dismissed } = screenWith(fake);
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(screen.getByText('close'));
    await fake.arrive();

    // The element is built all the same, because having asked outlasts the closing; it receives
    // `isOpen` false, which is no change for it, so it neither presents nor sends an event.
    expect(fake.element()?.presented).toBe(false);
    expect(dismissed).not.toHaveBeenCalled();
  });

  it('whose element cannot be fetched, is told closed, and the next opening fetches again', async () => {
    const fake = fakeDefinition();
    const { dismissed } = screenWith(fake);
    // The wrapper logs the failed fetch; the mock keeps that expected message out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.click(screen.getByText('open'));
    await fake.fail(new Error('offline'));
    // This dismissal comes from the wrapper, not an element. It makes the caller set `open` to
    // false, without which the next click would be no change and would fetch nothing.
    expect(dismissed).toHaveBeenCalledOnce();

    fireEvent.click(screen.getByText('open'));
    await fake.arrive();
    expect(fake.element()!.presented).toBe(true);
    expect(fake.load).toHaveBeenCalledTimes(2);
  });

  it("with a trigger, opens at the trigger's first click once its element has come", async () => {
    const fake = fakeDefinition();
    const Overlay = inlineOverlay<FakeOverlay, object>(fake.definition, { fullPage: false });
    render(
      <>
        <button type="button" id="menu-button">
          menu
        </button>
        <Overlay trigger="menu-button">
          <p>entries</p>
        </Overlay>
      </>,
    );
    // Clicked before the element exists, so the wrapper has to keep this event and present with it
    // later; the fake itself never listens to its trigger.
    fireEvent.click(screen.getByText('menu'));
    await fake.arrive();
    // The element's own start-up comes before it presents itself.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

    expect(fake.element()).toMatchObject({ presented: true, trigger: 'menu-button' });
    expect(screen.getByText('entries')).toBeTruthy();
  });
});

describe('an overlay built by its controller', () => {
  function controlled() {
    const fake = fakeDefinition();
    // Only builds and attaches the element, leaving `present` to the hook, so an element showing
    // as presented proves the hook's call.
    const controller = {
      create: vi.fn(async (options: { message: string }) => {
        const element = Object.assign(document.createElement(fake.tagName) as FakeOverlay, options);
        document.body.append(element);
        return element;
      }),
    };
    // Placeholders until the first render; `present` and `dismiss` below look up `hook` at each
    // call and so use the rendered pair.
    let hook: ReturnType<typeof useOverlayController<{ message: string }>> = [async () => {}, async () => {}];
    function Screen() {
      hook = useOverlayController(fake.definition, controller);
      return null;
    }
    render(<Screen />);
    return { fake, controller, present: (message: string) => hook[0]({ message }), dismiss: () => hook[1]() };
  }

  it('is presented once its element has come, one at a time, and again after its dismissal', async () => {
    const { fake, controller, present } = controlled();
    // Not awaited here, since it cannot finish before the element arrives. It takes the hook's
    // single slot before its first await, so 'second' finds the slot taken and returns at once.
    const presenting = present('first');
    void present('second');
    await fake.arrive();
    await presenting;
    expect(fake.element()).toMatchObject({ message: 'first', presented: true });

    // The element's own `didDismiss` frees the slot; without that, 'third' would be dropped as
    // 'second' was.
    await act(() => fake.element()!.dismiss());
    await present('third');
    expect(controller.create.mock.calls.map(([options]) => options.message)).toEqual(['first', 'third']);
  });

  it('dismissed before its element has come, never appears', async () => {
    const { fake, controller, present, dismiss } = controlled();
    const presenting = present('late');
    // No overlay exists to dismiss yet, so this only marks the pending entry as withdrawn;
    // `present` sees the mark after the fetch and returns before `create`.
    await dismiss();
    await fake.arrive();
    await presenting;

    expect(controller.create).not.toHaveBeenCalled();
    expect(fake.element()).toBeNull();
  });
});
