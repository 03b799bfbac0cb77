import { afterEach, describe, expect, it } from "vitest";
import { enableKeyPress } from "./press";

enableKeyPress();

afterEach(() => {
  document.body.replaceChildren();
});

function make(html: string): { el: HTMLElement; taps: () => number } {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  document.body.appendChild(holder);
  const el = holder.firstElementChild as HTMLElement;
  let n = 0;
  // Taps are heard where the app listens: on the row around the control.
  holder.addEventListener("click", () => n++);
  return { el, taps: () => n };
}

function key(el: HTMLElement, k: string, repeat = false): KeyboardEvent {
  const e = new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true, repeat });
  el.dispatchEvent(e);
  return e;
}

describe("the keyboard press", () => {
  it.each([
    ["a picture button", '<img role="button" tabindex="0" alt="Help">', true],
    ["a read-only field that opens a picker", '<input readonly aria-haspopup="dialog">', true],
    ["a field one types into", '<input aria-haspopup="dialog">', false],
    ["a read-only field that opens nothing", "<input readonly>", false],
    ["a native button, which presses itself", "<button>Save</button>", false],
  ])("%s: Enter and Space tap it: %s", (_, html, pressed) => {
    const { el, taps } = make(html);
    const enter = key(el, "Enter");
    const space = key(el, " ");
    expect(taps()).toBe(pressed ? 2 : 0);
    expect([enter.defaultPrevented, space.defaultPrevented]).toEqual([pressed, pressed]);
  });

  it("taps once for a held key and not for other keys", () => {
    const { el, taps } = make('<input readonly aria-haspopup="dialog">');
    key(el, "Enter");
    key(el, "Enter", true);
    key(el, "a");
    key(el, "ArrowDown");
    expect(taps()).toBe(1);
  });
});
