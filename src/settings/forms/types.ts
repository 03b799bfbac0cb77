// The shape of a settings screen's field table: what one fill, refill and read routine works from.
import type { ChannelElement, CopyType } from "../../exchange/types";

export type FieldKind = "select" | "box" | "text" | "time";

/** One field of a settings screen, found by its component id. */
export interface FieldDef {
  readonly id: string;
  readonly label: string;
  /** `channel` is a channel select, filled from `channelName` at opening. */
  readonly kind: FieldKind | "channel";
  /** A select's option texts (a number shows as its decimal text); option values are their positions. */
  readonly options?: readonly (string | number)[];
  /** Shown but not changeable by the user (still read by a save). */
  readonly readOnly?: boolean;
  /** The attribute of the screen's element that the field shows and saves; none on a channel select. */
  readonly attr?: string;
}

/** A titled group of fields (a field set); an untitled group has no heading. */
export interface FieldGroup {
  readonly title?: string;
  readonly fields: readonly FieldDef[];
}

/** A channel screen's (or Encode tab's) table: its element and copy type, its channel select, its fields. */
export interface ChannelTable {
  readonly element: ChannelElement;
  readonly copyType: Exclude<CopyType, 0>;
  readonly channelSelect: string;
  /** The groups after the channel select, which heads the first of them. */
  readonly groups: readonly FieldGroup[];
}
