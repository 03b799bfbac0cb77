// Modal dialog panels of the app: centred, popping in and out over 250 ms, destroyed when hidden.
import type { ViewItem } from "./viewport";
import { animate, viewport } from "./viewport";

export const POP_MS = 250;

/** A modal panel over a backdrop; a tap on the backdrop does nothing. */
export class ModalDialog implements ViewItem {
  readonly el: HTMLElement;
  readonly panel: HTMLElement;
  readonly fullscreen = false;
  readonly modal = true;
  hidden = true;
  private destroyed = false;

  constructor(
    readonly id: string,
    width: number,
    height: number,
    private readonly onHidden?: () => void,
  ) {
    this.el = document.createElement("div");
    this.el.className = "dialog-backdrop";
    this.panel = document.createElement("div");
    this.panel.className = "dialog-panel";
    this.panel.id = id;
    this.el.appendChild(this.panel);
    this.setSize(width, height);
  }

  setSize(width: number, height: number): void {
    this.panel.style.width = `${width}px`;
    this.panel.style.height = `${height}px`;
  }

  get height(): number {
    return parseInt(this.panel.style.height, 10);
  }

  show(): void {
    viewport.add(this);
    this.hidden = false;
    void animate(
      this.panel,
      [
        { transform: "scale(0.3)", opacity: 0 },
        { transform: "none", opacity: 1 },
      ],
      POP_MS,
    );
  }

  /** Pops out, then leaves the viewport and is destroyed. */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    void animate(
      this.panel,
      [
        { transform: "none", opacity: 1 },
        { transform: "scale(0.3)", opacity: 0 },
      ],
      POP_MS,
    ).then(() => this.destroy());
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.hidden = true;
    viewport.remove(this);
    this.onHidden?.();
  }
}
