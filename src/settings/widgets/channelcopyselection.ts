// The channel dialog's rows and what its Sure leaves on the copy-to field: pure, no widgets.

/** One row of the channel dialog: row 0 is "All", row k is channel k. */
export interface CheckboxRow {
  readonly label: string;
  /** 1 ticked, 0 clear; a toggle writes the new state back. */
  checked: 0 | 1;
}

/** The highest channel number a copy's two channel masks can carry. */
export const MAX_COPY_CHANNEL = 64;

/**
 * The dialog's rows from the channel-copy list ("All" then the channels), cut to the channels a mask can
 * carry. A previous selection ticks its rows; once All is ticked every later row stays clear.
 */
export function getChannelCopyData(
  channelCopy: readonly string[],
  previous?: readonly number[],
): CheckboxRow[] {
  let all = false;
  return channelCopy.slice(0, MAX_COPY_CHANNEL + 1).map((label, i) => {
    const checked = !all && previous !== undefined && previous.includes(i) ? 1 : 0;
    if (i === 0 && checked) all = true;
    return { label, checked };
  });
}

/** The copy selection and the copy-to field's text that Sure makes of the rows. */
export interface CopyChoice {
  /** [0] for all channels, else channel numbers from 1, ascending; empty when nothing was ticked. */
  readonly selected: number[];
  readonly text: string;
}

/** Sure: All wins as [0] with its own label; otherwise each ticked row's number and label and a blank. */
export function sureChoice(rows: readonly CheckboxRow[]): CopyChoice {
  if (rows[0]?.checked) return { selected: [0], text: rows[0].label };
  const selected: number[] = [];
  let text = "";
  rows.forEach((row, i) => {
    if (i === 0 || !row.checked) return;
    selected.push(i);
    text += `${row.label} `;
  });
  return { selected, text };
}

/** Whether a copy-to field's selection names any channel to copy to. */
export function hasCopyTarget(selected: readonly number[] | undefined): selected is readonly number[] {
  return selected !== undefined && selected.length > 0;
}
