// The shape of a settings screen's field table: what one fill, refill and read routine works from.
import type { FieldKind } from "../../exchange/bindings";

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
}

/** A titled group of fields (a field set); an untitled group has no heading. */
export interface FieldGroup {
  readonly title?: string;
  readonly fields: readonly FieldDef[];
}
