/*
 * Checks the action log from its data to its scrolling. The first group reads LogRows for order,
 * missing values and copying, then renders single rows to see that values land as plain text. The
 * second builds the screen itself, hands it long logs through setRows and reads the drawn rows
 * back from the DOM. Dates such as d0 and d999 double as record numbers there, so a row's date
 * tells which record it shows.
 */
import { render } from "lit";
import { describe, expect, it } from "vitest";
import type { UserAction } from "../config/types";
import { defineLogUserOperation, LOG_ROW_HEIGHT, logRowTemplate, LogRows } from "./logUserOperation";

/**
 * Leaves the deviceIDorIp key out when no device is given, so the tests cover an absent key and
 * not one set to undefined.
 */
const rec = (
  action: UserAction["action"],
  date: string,
  deviceIDorIp?: string,
  user = "admin",
): UserAction => (deviceIDorIp === undefined ? { user, action, date } : { user, action, date, deviceIDorIp });

const buildLogRows = (ops: UserAction[] | undefined) => {
  const rows = new LogRows(ops);
  return Array.from({ length: rows.length }, (_, i) => rows.at(i));
};

describe("rows of the action log", () => {
  it("lists the newest record first, with an empty device where the record has none", () => {
    const rows = buildLogRows([
      rec("login", "2024-01-01 08:00:00"),
      rec("addDevice", "2024-01-01 08:01:00", "SIMDVR004"),
      rec("logoff", "2024-01-01 08:02:00"),
    ]);
    expect(rows.map((r) => [r.action, r.deviceIDorIp])).toEqual([
      ["logoff", ""],
      ["addDevice", "SIMDVR004"],
      ["login", ""],
    ]);
    expect(buildLogRows(undefined)).toEqual([]);
    expect(buildLogRows([])).toEqual([]);
  });

  it("holds the records as they stood when the list was made", () => {
    const ops = [rec("login", "2024-01-01 08:00:00")];
    // The constructor copies the array; with a shared one the two changes below would leave length
    // 0 instead of 1.
    const rows = new LogRows(ops);
    ops.push(rec("logoff", "2024-01-01 08:02:00"));
    ops.length = 0;
    expect(rows.length).toBe(1);
    expect(rows.at(0).action).toBe("login");
  });

  it("draws two lines, the action and device in bold after a non-breaking space, values as text", () => {
    const host = document.createElement("div");
    // The device value ends in a written-out entity: inserted as HTML it would shrink to a lone
    // ampersand, and the tags around x would add a second bold element.
    const [row] = buildLogRows([
      rec("addDevice", "2024-01-01 08:01:00", "<b>x</b>&amp;", '<img src=x onerror="1">'),
    ]);
    render(logRowTemplate(row), host);
    const [date, line] = Array.from(host.children) as HTMLElement[];
    expect(date.textContent).toBe("2024-01-01 08:01:00");
    expect(line.textContent).toBe('"<img src=x onerror="1">" "addDevice\u00a0<b>x</b>&amp;"');
    expect(line.querySelectorAll("b")).toHaveLength(1);
    expect(line.querySelector("b")?.textContent).toBe('"addDevice\u00a0<b>x</b>&amp;"');
    expect(host.querySelector("img")).toBeNull();
  });

  it("a login row shows nothing after the non-breaking space", () => {
    const host = document.createElement("div");
    render(logRowTemplate(buildLogRows([rec("login", "2024-01-01 08:00:00")])[0]), host);
    expect(host.querySelector("b")?.textContent).toBe('"login\u00a0"');
  });
});

describe("the action log's list", () => {
  it("keeps only the rows in view in the page, however long the log", () => {
    const Screen = defineLogUserOperation();
    const frm = new Screen();
    document.body.appendChild(frm.el);
    const ops = Array.from({ length: 100_000 }, (_, i) => rec("login", `d${i}`));
    frm.setRows(new LogRows(ops));
    const drawn = frm.el.querySelectorAll(".oplog-row");
    expect(frm.rowCount).toBe(100_000);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn[0].querySelector(".oplog-date")?.textContent).toBe("d99999");
    frm.destroy();
  });

  it("keeps every drawn row at its own place while the list scrolls back and forth", async () => {
    const Screen = defineLogUserOperation();
    const frm = new Screen();
    document.body.appendChild(frm.el);
    frm.setRows(new LogRows(Array.from({ length: 1000 }, (_, i) => rec("login", `d${i}`))));
    const list = frm.el.querySelector("#log_userOperation_list") as HTMLElement;
    // The steps test the overscan of 3: at row 3 the first drawn row is still 0, at row 4 it
    // becomes 1, and 40 to 39 moves the window back by one.
    for (const row of [0, 3, 4, 40, 39, 990, 994, 500, 0]) {
      list.scrollTop = row * LOG_ROW_HEIGHT;
      list.dispatchEvent(new Event("scroll"));
      // The scroll handler only asks for a frame. Its request came first, so its draw has run by
      // the time this one resolves.
      await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r, 0));
      // Rows sit in the DOM by slot, not by place: with 21 slots row 42 takes slot 0 and comes
      // before row 41, hence the sort on the place read from the transform.
      const drawn = Array.from(frm.el.querySelectorAll<HTMLElement>(".oplog-row"), (el) => {
        const at = Number(/translateY\((\d+)px\)/.exec(el.style.transform)?.[1]) / LOG_ROW_HEIGHT;
        return [at, el.querySelector(".oplog-date")?.textContent];
      }).sort((a, b) => Number(a[0]) - Number(b[0]));
      // Newest first: the row at place k shows record 999 - k, and the places run on without a gap.
      for (const [at, date] of drawn) expect(date).toBe(`d${999 - Number(at)}`);
      expect(drawn.map(([at]) => at)).toEqual(drawn.map((_, k) => Number(drawn[0][0]) + k));
      // The two checks above would pass with nothing drawn, so this one demands the row scrolled
      // to.
      expect(drawn.some(([at]) => at === Math.min(row, 999))).toBe(true);
    }
    frm.destroy();
  });
});
