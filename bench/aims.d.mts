/** What a figure aims at: less than `below`, or `atMost` or less. */
export type Aim = { below: number } | { atMost: number };
/** Whether `value` misses `aim` (a figure that is no number misses every aim). */
export function isOver(value: number, aim: Aim): boolean;
/** The figure as `text` shows it, followed by " over" when it misses its aim. */
export function marked(value: number, aim: Aim, text?: string): string;
