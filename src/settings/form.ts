// The one form engine of the settings screens: renders a field table, fills and refills it from a cache
// element by the fields' attributes, and reads it back by attribute for the save.
import { html, nothing, render, type TemplateResult } from "lit";
import { live } from "lit/directives/live.js";
import type { ElementRecord, FieldValue, FieldValues } from "../exchange/types";
import type { FieldDef, FieldGroup } from "./forms/types";
import { getOptions, type SelectOption } from "./options";
import { boxState, selectPosition } from "./values";

/** Called when a field's value changes, by the user or by the app; never for a write of the same value. */
export type ChangeHandler = (value: FieldValue, old: FieldValue) => void;

/** Opens the picker of a time field named `label`; `pick` receives the chosen "HH:MM". */
export type TimePick = (pick: (text: string) => void, label: string) => void;

interface FieldState {
  readonly def: FieldDef;
  options: SelectOption[];
  /** A select's position, a box's 1/0, a text or time field's text; undefined for a select showing none. */
  shown: FieldValue;
  /** The cached value that fit no option (or no box state), handed back until the user changes the field. */
  kept: { value: FieldValue } | null;
}

export interface FormOptions {
  /** Opens the time picker for a time field. */
  timePick?: TimePick;
}

let formCount = 0;

export class Form {
  /** The element the fields render into; a screen places it where its fields go. */
  readonly host: HTMLElement;
  private readonly fields = new Map<string, FieldState>();
  private readonly handlers = new Map<string, ChangeHandler>();
  /** A select's option-list header, one object per field so a redraw does not hand the select a new one. */
  private readonly sheets = new Map<string, { header: string }>();
  /** While a change and the changes its handlers make run, the form is drawn once, at their end. */
  private depth = 0;
  private dirty = false;
  /** Makes the group titles' ids unique across the forms in the page. */
  private readonly idBase = `setting_form_${++formCount}`;

  constructor(
    readonly groups: readonly FieldGroup[],
    private readonly opts: FormOptions = {},
  ) {
    this.host = document.createElement("div");
    this.host.className = "setting-form";
    for (const group of groups)
      for (const def of group.fields) {
        const options = def.options ? getOptions(def.options) : [];
        const shown = initialValue(def, options);
        this.fields.set(def.id, { def, options, shown, kept: null });
      }
    this.update();
  }

  /** Runs `handler` on every change of the field `id`. */
  onChange(id: string, handler: ChangeHandler): void {
    this.handlers.set(id, handler);
  }

  /** The value the field shows (no kept value). */
  shown(id: string): FieldValue {
    return this.state(id).shown;
  }

  /**
   * Gives a select its options. A select that held no value takes the first option and reports the
   * change, so a channel select's first fill runs its channel-change handler for channel 0.
   */
  setOptions(id: string, options: readonly SelectOption[]): void {
    this.batch(() => {
      const f = this.state(id);
      f.options = [...options];
      const old = f.shown;
      if (typeof old === "number" && old >= f.options.length) f.shown = undefined;
      if (f.shown === undefined && f.options.length > 0) f.shown = 0;
      this.update();
      this.changed(f, old);
    });
  }

  /**
   * Shows a cached value: a select the option at that position, a box ticked for 1 and clear for 0
   * ("1" and 1 alike), a text field the text. A value that fits no option or box state shows none
   * (clear) and is kept for the save until the user changes the field.
   */
  setValue(id: string, value: FieldValue): void {
    this.batch(() => this.write(id, value));
  }

  private write(id: string, value: FieldValue): void {
    const f = this.state(id);
    const old = f.shown;
    f.kept = null;
    switch (f.def.kind) {
      case "select":
      case "channel": {
        f.shown = selectPosition(value, f.options.length);
        if (f.shown === undefined) f.kept = { value };
        break;
      }
      case "box": {
        const b = boxState(value);
        f.shown = b ?? 0;
        if (b === undefined) f.kept = { value };
        break;
      }
      default:
        f.shown = value === undefined ? "" : String(value);
    }
    this.update();
    this.changed(f, old);
  }

  /** Sets each field that carries an attribute from that attribute of `record`, in table order. */
  fill(record: Readonly<ElementRecord>): void {
    this.batch(() => {
      for (const [id, f] of this.fields) if (f.def.attr !== undefined) this.write(id, record[f.def.attr]);
    });
  }

  /** Runs `fn`, whose changes are drawn once when the outermost batch ends. */
  private batch(fn: () => void): void {
    this.depth++;
    try {
      fn();
    } finally {
      this.depth--;
      if (this.depth === 0 && this.dirty) this.update();
    }
  }

  /** The value a save takes from the field: the shown value, or the kept cached value. */
  value(id: string): FieldValue {
    const f = this.state(id);
    return f.kept ? f.kept.value : f.shown;
  }

  /** The value of every field that carries an attribute, by that attribute. */
  read(): FieldValues {
    const out: Record<string, FieldValue> = {};
    for (const [id, f] of this.fields) if (f.def.attr !== undefined) out[f.def.attr] = this.value(id);
    return out;
  }

  /** A change made by the user: it drops the kept value. */
  private userSet(id: string, value: FieldValue): void {
    this.batch(() => {
      const f = this.state(id);
      const old = f.shown;
      f.kept = null;
      f.shown = value;
      this.update();
      this.changed(f, old);
    });
  }

  private changed(f: FieldState, old: FieldValue): void {
    if (f.shown !== old) this.handlers.get(f.def.id)?.(f.shown, old);
  }

  private state(id: string): FieldState {
    const f = this.fields.get(id);
    if (!f) throw new Error(`no field ${id}`);
    return f;
  }

  private update(): void {
    if (this.depth > 0) {
      this.dirty = true;
      return;
    }
    this.dirty = false;
    render(
      html`${this.groups.map((g, k) => {
        // A titled group is named by its title, so fields of the same label in two groups differ.
        const titleId = `${this.idBase}_group_${k}`;
        return html`
          <div
            class="setting-group"
            role=${g.title ? "group" : nothing}
            aria-labelledby=${g.title ? titleId : nothing}
          >
            ${g.title ? html`<div class="setting-group-title" id=${titleId}>${g.title}</div>` : nothing}
            ${g.fields.map((d) => this.field(this.state(d.id)))}
          </div>
        `;
      })}`,
      this.host,
    );
  }

  private field(f: FieldState): TemplateResult {
    const { id, label, readOnly } = f.def;
    switch (f.def.kind) {
      case "select":
      case "channel":
        return html`
          <div class="setting-row">
            <span class="setting-label">${label}</span>
            <ion-select
              id=${id}
              class="setting-control"
              interface="action-sheet"
              aria-label=${label}
              .interfaceOptions=${this.sheet(id, label)}
              ?disabled=${!!readOnly}
              .value=${live(f.shown)}
              @ionChange=${(e: CustomEvent<{ value?: unknown }>) => this.userSet(id, Number(e.detail.value))}
            >
              ${f.options.map(
                (o) => html`<ion-select-option .value=${o.value}>${o.text}</ion-select-option>`,
              )}
            </ion-select>
          </div>
        `;
      case "box":
        return html`
          <div class="setting-row">
            <ion-checkbox
              id=${id}
              class="setting-box"
              justify="space-between"
              label-placement="start"
              ?disabled=${!!readOnly}
              .checked=${live(f.shown === 1)}
              @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.userSet(id, e.detail.checked ? 1 : 0)}
              >${label}</ion-checkbox
            >
          </div>
        `;
      case "time":
        return html`
          <div class="setting-row setting-time" @click=${() => this.pickTime(id)}>
            <span class="setting-label">${label}</span>
            <ion-input
              id=${id}
              class="setting-control"
              readonly
              aria-label=${label}
              aria-haspopup="dialog"
              .value=${live(String(f.shown ?? ""))}
            ></ion-input>
          </div>
        `;
      default:
        return html`
          <div class="setting-row">
            <span class="setting-label">${label}</span>
            <ion-input
              id=${id}
              class="setting-control"
              aria-label=${label}
              autocapitalize="off"
              ?readonly=${!!readOnly}
              .value=${live(String(f.shown ?? ""))}
              @ionInput=${(e: CustomEvent<{ value?: string | null }>) => this.userSet(id, e.detail.value ?? "")}
            ></ion-input>
          </div>
        `;
    }
  }

  private sheet(id: string, label: string): { header: string } {
    let sheet = this.sheets.get(id);
    if (!sheet) this.sheets.set(id, (sheet = { header: label }));
    return sheet;
  }

  private pickTime(id: string): void {
    this.opts.timePick?.((text) => this.userSet(id, text), this.state(id).def.label);
  }
}

/** What a field shows when the screen is created: a select its first option, a box clear, a text empty. */
function initialValue(def: FieldDef, options: readonly SelectOption[]): FieldValue {
  if (def.kind === "select" || def.kind === "channel") return options.length > 0 ? 0 : undefined;
  if (def.kind === "box") return 0;
  return "";
}
