// Alert and confirm message boxes. Every text is shown as plain text, never as markup.
import { loadToolkit } from "./toolkitload";
import type { ViewItem } from "./viewport";
import { viewport } from "./viewport";

type AlertEl = HTMLElement & {
  header?: string;
  message?: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
  backdropDismiss: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
};

class MessageBox implements ViewItem {
  readonly el: AlertEl;
  readonly id: string;
  readonly fullscreen = false;
  readonly modal = true;
  readonly aboveMask = true;
  hidden = false;
  private presented: Promise<void> = Promise.resolve();
  /** Set once the element is the toolkit's, so no property is set on it before its upgrade. */
  private readonly settings: Pick<AlertEl, "header" | "message" | "buttons" | "backdropDismiss">;
  private static seq = 0;

  constructor(title: string, text: string, buttons: AlertEl["buttons"]) {
    this.id = `messagebox-${++MessageBox.seq}`;
    this.el = document.createElement("ion-alert") as AlertEl;
    this.el.id = this.id;
    this.el.classList.add("messagebox");
    this.settings = { header: title || undefined, message: text, buttons, backdropDismiss: false };
    // The box leaves the viewport when its hide animation has ended; Ionic then puts an inline
    // overlay back where it was, so the element is dropped once that has happened.
    this.el.addEventListener("ionAlertDidDismiss", () => {
      viewport.remove(this);
      setTimeout(() => this.el.remove(), 0);
    });
  }

  /** The box itself, without the backdrop around it. */
  area(): DOMRect | null {
    return this.el.querySelector(".alert-wrapper")?.getBoundingClientRect() ?? null;
  }

  /** In the viewport at once; the box itself pops in once the toolkit is there (at once after the first). */
  show(): void {
    viewport.add(this);
    this.presented = loadToolkit().then(
      () => {
        Object.assign(this.el, this.settings);
        return this.el.present();
      },
      () => {
        // Without the toolkit no box can show; it must not hold the screen still.
        this.hidden = true;
        viewport.remove(this);
        this.el.remove();
      },
    );
  }

  /** A box asked to hide while it still pops in finishes that animation first. */
  hide(): void {
    this.hidden = true;
    void this.presented.then(() => this.el.dismiss());
  }

  destroy(): void {
    this.hide();
  }
}

/** The open message boxes, newest last; tests and the back key read the viewport instead. */
export function openMessageBoxes(): ViewItem[] {
  return viewport.items.filter((i) => i instanceof MessageBox && !i.hidden);
}

/** A button's answer counts once: the box is closing from its first press on. */
function answer(box: MessageBox, then?: () => void): () => void {
  return () => {
    if (box.hidden) return;
    box.hidden = true;
    then?.();
  };
}

/** Shows an alert with a title (empty for none), a text and an "OK" button. */
export function showAlert(title: string, text: string, onOk?: () => void): void {
  const box: MessageBox = new MessageBox(title, text, [
    { text: "OK", role: "confirm", handler: () => answer(box, onOk)() },
  ]);
  box.show();
}

/** Shows a question with "No" and "Yes"; Yes is the accepting answer. */
export function showConfirm(title: string, text: string, onYes: () => void, onNo?: () => void): void {
  const box: MessageBox = new MessageBox(title, text, [
    { text: "No", role: "cancel", handler: () => answer(box, onNo)() },
    { text: "Yes", role: "confirm", handler: () => answer(box, onYes)() },
  ]);
  box.show();
}

/** Runs `fn` once every message box and dialog has gone, fade-out included. */
export function whenBoxesGone(fn: () => void): void {
  viewport.whenModalsGone(fn);
}
