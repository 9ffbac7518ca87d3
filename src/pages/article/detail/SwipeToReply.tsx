import { arrowUndo } from 'ionicons/icons';
import { useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { PlainIcon } from '../../../components/PlainIcon';

/** How far the row stays slid open to show its action. */
const OPEN_WIDTH = 96;
/** How far a press moves before it counts as a drag, in pixels. */
const DRAG_START = 10;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /** How far the row was slid when the drag began. */
  from: number;
  sliding: boolean;
}

/**
 * A comment row that slides left, by touch or mouse, to show its reply action behind it: slid
 * past half its width it replies at once; slid less, it stays open on the action until the
 * action or the row is tapped. The action is a button of its own, so the keyboard reaches it
 * too (the row slides open while it has the focus). Plain elements: a thread builds one per post.
 */
interface SwipeToReplyProps {
  label: string;
  /** The action's name for assistive technology: which comment it replies to. */
  accessibleName: string;
  onReply: () => void;
  children: ReactNode;
}

export function SwipeToReply({ label, accessibleName, onReply, children }: SwipeToReplyProps) {
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const slid = useRef(0);
  /** The press that ends now was a drag: the click that follows is no tap on the row. */
  const dragged = useRef(false);

  const slideTo = (distance: number, animated: boolean) => {
    slid.current = distance;
    const element = row.current;
    if (!element) return;
    element.classList.toggle('topic-comment-dragged', !animated);
    element.style.transform = distance === 0 ? '' : `translateX(${-distance}px)`;
  };

  const reply = () => {
    slideTo(0, true);
    onReply();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragged.current = false;
    if (event.button !== 0) return;
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, from: slid.current, sliding: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const left = current.x - event.clientX;
    if (!current.sliding) {
      const down = Math.abs(current.y - event.clientY);
      if (Math.abs(left) < DRAG_START && down < DRAG_START) return;
      // Mostly downwards or upwards: the list is being scrolled.
      if (down > Math.abs(left)) {
        drag.current = null;
        return;
      }
      current.sliding = true;
      dragged.current = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    slideTo(Math.min(Math.max(current.from + left, 0), event.currentTarget.offsetWidth), false);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (!current.sliding) return;
    const distance = slid.current;
    if (event.type === 'pointerup' && distance > event.currentTarget.offsetWidth / 2) reply();
    else slideTo(distance > OPEN_WIDTH / 2 ? OPEN_WIDTH : 0, true);
  };

  // Caught before the row's own tap: a drag is no tap, and a tap on the open row closes it.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!dragged.current && slid.current === 0) return;
    event.stopPropagation();
    event.preventDefault();
    if (dragged.current) dragged.current = false;
    else slideTo(0, true);
  };

  return (
    <div className="topic-comment">
      <div
        ref={row}
        className="topic-comment-item"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
      <button type="button" className="topic-comment-swipe" aria-label={accessibleName} onClick={reply}>
        <PlainIcon icon={arrowUndo} />
        <strong>{`  ${label}`}</strong>
      </button>
    </div>
  );
}
