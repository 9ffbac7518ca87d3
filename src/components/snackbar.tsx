import { IonToast } from '../ionic/IonToast';
import { ChangeNotifier } from '../utils/ChangeNotifier';
import { useNotifier } from '../utils/useNotifier';

interface Snack {
  /** Tells two showings of the same text apart. */
  id: number;
  title: string;
  message: string;
  color: 'danger' | 'success';
}

class SnackbarState extends ChangeNotifier {
  private nextId = 1;
  shown: Snack | null = null;

  show(title: string, message: string, color: Snack['color']): void {
    this.shown = { id: this.nextId++, title, message, color };
    this.notifyListeners();
  }

  dismissed(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = null;
    this.notifyListeners();
  }
}

const snackbarState = new SnackbarState();

/** The floating notes of the image viewer, at the top of the screen for 3 seconds. */
export const PellunSnackbar = {
  error(): void {
    snackbarState.show('Error', 'Image could not be saved to gallery', 'danger');
  },
  success(message: string): void {
    snackbarState.show('Success', message, 'success');
  },
};

/**
 * Shows the snackbars; placed on the page that raises them. The toast stays mounted: Ionic moves
 * a shown overlay out of its place, and taking it out of the tree then would fail.
 */
export function PellunSnackbarHost() {
  const { shown } = useNotifier(snackbarState);
  return (
    <IonToast
      isOpen={shown !== null}
      className="pellun-snackbar"
      header={shown?.title}
      message={shown?.message}
      color={shown?.color}
      position="top"
      duration={3000}
      onDidDismiss={() => shown && snackbarState.dismissed(shown.id)}
    />
  );
}
