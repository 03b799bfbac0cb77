// Each benchmark figure against its aim: the one comparison that marks a figure over its aim.

/**
 * Whether `value` misses `aim`: `{ below: n }` asks for less than n, `{ atMost: n }` for n or less. A
 * figure that is no number misses every aim.
 */
export function isOver(value, aim) {
  return "below" in aim ? !(value < aim.below) : !(value <= aim.atMost);
}

/** The figure as `text` shows it, followed by " over" when it misses its aim. */
export function marked(value, aim, text = String(value)) {
  return isOver(value, aim) ? `${text} over` : text;
}
