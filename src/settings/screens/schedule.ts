// ScheduleSetting: four record periods of one channel and weekday, with hour-minute pickers.
import { lblSchedule, txtEndTime, txtError, txtnfi, txtWaring } from "../../../www/lang/texts";
import { saveSchedule } from "../../exchange/save";
import type { FieldValue } from "../../exchange/types";
import { g } from "../../shell/state";
import { showAlert } from "../../ui/messagebox";
import { Form } from "../form";
import { SCHEDULE_FIELDS, SCHEDULE_IDS } from "../forms/schedule";
import { getOptions } from "../options";
import { endWarns, schedulePeriods } from "../schedule";
import { timepicker } from "../widgets/timepicker";
import { SettingScreen } from "./base";

const B = SCHEDULE_IDS;

export class ScheduleSetting extends SettingScreen {
  readonly form = new Form(SCHEDULE_FIELDS, { timePick: timepicker });
  /** While a fill runs, its end-time warnings are gathered into one box. */
  private filling = false;
  private endWarned = false;
  /** While the screen is filled ahead, out of sight, it warns of nothing. */
  private quiet = false;

  constructor() {
    // The panel has no component id; the viewport knows it by its type name.
    super("scheduleSetting", lblSchedule);
    this.el.removeAttribute("id");
    this.el.classList.add("schedule-setting");
    this.form.onChange(B.channelSelect, () => this.fillPeriods());
    this.form.onChange(B.weekdaySelect, () => this.fillPeriods());
    B.periods.forEach((p) => this.form.onChange(p.end, () => this.checkEnd(p.start, p.end)));
    this.draw();
  }

  /** The channel select gets its options whatever the caches hold; taking channel 0 fills the periods. */
  fillAtOpening(): void {
    const filledAhead = this.form.shown(B.channelSelect) !== undefined;
    this.form.setOptions(B.channelSelect, getOptions(g.channelName));
    // Its channel is chosen already, so no change refills it.
    if (filledAhead) this.fillPeriods(true);
  }

  override prepare(): void {
    this.quiet = true;
    try {
      this.fillAtOpening();
    } finally {
      this.quiet = false;
    }
  }

  /**
   * The four periods of the channel and weekday on view; boxes, then start, then end, period by period.
   * `first`: the fill of a screen filled ahead warns of every end that a new screen's first fill would.
   */
  private fillPeriods(first = false): void {
    const c = this.form.shown(B.channelSelect);
    const w = this.form.shown(B.weekdaySelect);
    if (typeof c !== "number" || typeof w !== "number") return;
    const { periods, badTime } = schedulePeriods(g.recordOfCh, g.isDisabledRecord, c, w);
    this.filling = true;
    this.endWarned = false;
    try {
      periods.forEach((view, i) => {
        const ids = B.periods[i];
        if (!ids) return;
        ids.types.forEach((id, b) => this.form.setValue(id, view.boxes[b]));
        this.form.setValue(ids.start, view.start);
        this.form.setValue(ids.end, view.end);
      });
    } finally {
      this.filling = false;
    }
    if (this.quiet) return;
    const endWarned = first ? periods.some((v) => v.end !== "" && endWarns(v.start, v.end)) : this.endWarned;
    if (endWarned) warnEnd();
    if (badTime) showAlert(txtError, txtnfi);
  }

  /** A changed end that is not after its start warns; the value stays for the user to correct. */
  private checkEnd(startId: string, endId: string): void {
    const start = text(this.form.shown(startId));
    const end = text(this.form.shown(endId));
    if (!endWarns(start, end)) return;
    if (this.filling) this.endWarned = true;
    else warnEnd();
  }

  protected body(): HTMLElement {
    return this.form.host;
  }

  protected saveValues(): void {
    const v = (id: string) => this.form.value(id);
    saveSchedule(
      v(B.channelSelect),
      v(B.weekdaySelect),
      B.periods.map((p) => ({ begin: v(p.start), end: v(p.end), boxes: p.types.map(v) })),
    );
  }
}

const text = (v: FieldValue): string => (v === undefined ? "" : String(v));

function warnEnd(): void {
  showAlert(txtWaring, txtEndTime);
}
