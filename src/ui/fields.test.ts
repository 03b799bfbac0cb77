/*
 * Sends keydown and blur events to a password input wired to `clearOnEdit` and checks when its
 * value is emptied. Dispatched key events insert no text, so the tests assign `value` themselves
 * to stand for typing, and the handler's clearing is the only other change.
 */
import { describe, expect, it } from "vitest";
import { clearOnEdit } from "./fields";

describe("a plain password field clears on edit as the toolkit's does", () => {
  const field = (value: string) => {
    const input = document.createElement("input");
    input.type = "password";
    input.value = value;
    input.addEventListener("keydown", clearOnEdit);
    input.addEventListener("blur", clearOnEdit);
    document.body.appendChild(input);
    return input;
  };
  const key = (input: HTMLInputElement, k: string) =>
    input.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true }));

  it("clears at the first typed key after focus, then keeps what is typed until the field is left", () => {
    const input = field("remembered");
    // Tab and Shift neither clear the field nor mark it as edited, so "a" still counts as the
    // first key.
    key(input, "Tab");
    key(input, "Shift");
    expect(input.value).toBe("remembered");
    key(input, "a");
    expect(input.value).toBe("");
    input.value = "ab";
    key(input, "c");
    expect(input.value).toBe("ab");
    input.dispatchEvent(new FocusEvent("blur"));
    key(input, "Backspace");
    expect(input.value).toBe("");
  });

  it("leaves an empty field to its first key", () => {
    const input = field("");
    // The first key marks even an empty field as edited, so "y" keeps the "x".
    key(input, "x");
    input.value = "x";
    key(input, "y");
    expect(input.value).toBe("x");
  });
});
