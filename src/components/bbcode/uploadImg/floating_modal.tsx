import { IonModal } from '../../../ionic/IonModal';
import { useCallback, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import './floating_modal.css';

/** The content of a floating sheet, given the function that closes the sheet with a result. */
export type SheetBuilder<T> = (close: (result?: T) => void) => ReactNode;

interface OpenSheet {
  id: number;
  content: ReactNode;
  bottomMargin: number;
  canDrag: boolean;
  resolve: (result: unknown) => void;
}

/** Where a screen shows its floating sheets: `useFloatingSheets` gives it, the screen renders its `element`. */
export interface FloatingSheetContext {
  open(sheet: Omit<OpenSheet, 'id' | 'content'> & { builder: SheetBuilder<unknown> }): void;
}

/** The floating sheets of one screen: the context to open them with, and the element that shows them. */
export function useFloatingSheets(): [FloatingSheetContext, ReactElement | null] {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const nextId = useRef(1);
  const result = useRef<unknown>(undefined);
  const modal = useRef<HTMLIonModalElement>(null);

  const open = useCallback<FloatingSheetContext['open']>(({ builder, bottomMargin, canDrag, resolve }) => {
    result.current = undefined;
    const close = (value?: unknown) => {
      result.current = value;
      void modal.current?.dismiss();
    };
    setSheet({ id: nextId.current++, content: builder(close), bottomMargin, canDrag, resolve });
  }, []);
  const context = useMemo(() => ({ open }), [open]);

  const element = sheet && (
    <IonModal
      key={sheet.id}
      ref={modal}
      isOpen
      className="floating-sheet"
      breakpoints={sheet.canDrag ? [0, 1] : undefined}
      initialBreakpoint={sheet.canDrag ? 1 : undefined}
      handle={false}
      onDidDismiss={() => {
        setSheet(null);
        sheet.resolve(result.current);
      }}
    >
      <FloatingModal bottomMargin={sheet.bottomMargin}>{sheet.content}</FloatingModal>
    </IonModal>
  );
  return [context, element];
}

/** The sheet's content inside the safe area, 20 from the sides, on a surface with rounded corners. */
export function FloatingModal({ children, bottomMargin = 0 }: { children: ReactNode; bottomMargin?: number }) {
  return (
    <div className="floating-modal" style={{ marginBottom: `calc(${bottomMargin}px + var(--ion-safe-area-bottom, 0px))` }}>
      <div className="floating-modal-surface">{children}</div>
    </div>
  );
}

/** Shows a sheet that can be dragged down to close it; completes with its result when it closes. */
export function showFloatingModalBottomSheet<T>(context: FloatingSheetContext, builder: SheetBuilder<T>): Promise<T | undefined> {
  return new Promise((resolve) =>
    context.open({
      builder: builder as SheetBuilder<unknown>,
      bottomMargin: 0,
      canDrag: true,
      resolve: resolve as (result: unknown) => void,
    }),
  );
}

/** The same sheet without the drag down, 40 above the bottom. */
export function showFloatingModalBottomSheetNotClose<T>(context: FloatingSheetContext, builder: SheetBuilder<T>): Promise<T | undefined> {
  return new Promise((resolve) =>
    context.open({
      builder: builder as SheetBuilder<unknown>,
      bottomMargin: 40,
      canDrag: false,
      resolve: resolve as (result: unknown) => void,
    }),
  );
}
