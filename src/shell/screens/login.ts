// The login screen: the app's first screen, at the bottom of the stack for the whole run.
// Built with the DOM's own calls: the first load carries no template library, and texts go in as text.
import {
  txtDeviceId,
  txtLogin,
  txtPassword,
  txtPort,
  txtServerList,
  txtUser,
  txtWriteUser,
  txtYourPassword,
} from "../../../www/lang/texts";
import { serverlistGuard, showServerlist } from "../../devicelist/listopeners";
import { showMask } from "../mask";
import { clearOnEdit, plainInputDefaults } from "../../ui/fields";
import { Screen, SCREEN_FOCUS } from "../../ui/viewport";
import { MODE_WORDS } from "../modewords";
import { changeLoginMode, isLoginPending, login, MODE_IMG } from "../loginflow";
import "./login.css";

const LOGO_W = 220;
const LOGO_H = 54;
const LOGO_TOP = 114;

export function defineLogin(): new () => Screen {
  // Centred once, for the window as it is when the classes are defined.
  const logoLeft = (window.innerWidth - LOGO_W) / 2;

  const openDeviceList = () => {
    // The login still waits for the plugin: show the wait again instead of opening anything.
    if (isLoginPending()) return showMask();
    serverlistGuard.open(showServerlist);
  };

  return class LoginScreen extends Screen {
    constructor() {
      super("id_login_frm");
      this.el.classList.add("transparent", "login-screen");
      const deviceId = input("login_deviceID", "login-input login-device", {
        readonly: "",
        "aria-labelledby": "login_modeName",
      });
      deviceId.addEventListener("click", openDeviceList);
      // Read-only, it types nothing: Enter and Space open the list as a tap does.
      deviceId.addEventListener("keydown", (e) => {
        if ((e.key !== "Enter" && e.key !== " ") || e.repeat) return;
        e.preventDefault();
        openDeviceList();
      });
      const arrow = h("img", {
        class: "login-arrow",
        src: "img/j.png",
        role: "button",
        tabindex: "0",
        "aria-label": txtServerList,
      });
      arrow.addEventListener("click", openDeviceList);
      const port = input("login_ip_port", "login-input", { "aria-label": txtPort }, "80");
      const portRow = h("div", { class: "login-row", id: "login_ip_port_li" }, label(txtPort), port);
      portRow.style.display = "none";
      const pwd = input("login_devicePwd", "login-input", {
        type: "password",
        "aria-label": txtPassword,
        placeholder: txtYourPassword,
      });
      pwd.addEventListener("keydown", clearOnEdit);
      pwd.addEventListener("blur", clearOnEdit);
      const modeImg = (mode: "id" | "ip", pressed: boolean) => {
        const img = h("img", {
          id: `mode_${mode}_img`,
          src: MODE_IMG[mode][pressed ? "click" : "idle"],
          role: "button",
          tabindex: "0",
          "aria-label": MODE_WORDS[mode].name,
          "aria-description": MODE_WORDS[mode].description,
          "aria-pressed": String(pressed),
        });
        img.addEventListener("click", () => changeLoginMode(mode));
        return img;
      };
      // Where the focus comes back to when the session ends: the control that opened the main menu.
      const button = h(
        "button",
        { id: "login_button", class: "login-button", type: "button", [SCREEN_FOCUS]: "" },
        txtLogin,
      );
      button.addEventListener("click", login);
      const logo = h("img", { class: "login-logo", src: "img/logo_lg.png", alt: "" });
      Object.assign(logo.style, {
        top: `${LOGO_TOP}px`,
        left: `${logoLeft}px`,
        width: `${LOGO_W}px`,
        height: `${LOGO_H}px`,
      });
      const body = h(
        "main",
        { class: "login-body" },
        h(
          "div",
          { id: "login_ul", class: "login-form" },
          h(
            "div",
            { class: "login-row" },
            h("span", { class: "login-label", id: "login_modeName" }, txtDeviceId),
            h("div", { class: "login-input-area" }, deviceId, arrow),
          ),
          portRow,
          h(
            "div",
            { class: "login-row" },
            label(txtUser),
            input("login_user", "login-input", { "aria-label": txtUser, placeholder: txtWriteUser }, "admin"),
          ),
          h("div", { class: "login-row" }, label(txtPassword), pwd),
          h(
            "div",
            { class: "login-row login-mode-row" },
            h("div", { class: "login-modes" }, modeImg("id", true), modeImg("ip", false)),
          ),
        ),
        button,
      );
      body.style.paddingTop = `${LOGO_TOP + LOGO_H + 24}px`;
      this.el.append(logo, body);
    }
  };
}

/** An element with its attributes; strings among the children go in as text. */
function h(tag: string, attrs: Record<string, string>, ...children: (Node | string)[]): HTMLElement {
  const e = document.createElement(tag);
  // Names are HTML attribute names, such as class and tabindex, and an empty value still switches
  // on a boolean one such as readonly.
  for (const name in attrs) e.setAttribute(name, attrs[name]);
  e.append(...children);
  return e;
}

/**
 * A span, not a label element: it gives the field no accessible name, so each input carries its
 * own aria-label or aria-labelledby.
 */
const label = (text: string) => h("span", { class: "login-label" }, text);

function input(id: string, cls: string, attrs: Record<string, string>, value = ""): HTMLInputElement {
  // The caller's attributes are spread last, so an id or class among them would replace the one
  // given as a parameter.
  const e = h("input", { id, class: cls, ...attrs }) as HTMLInputElement;
  // Set as a property, which fills the field without writing a value attribute.
  e.value = value;
  plainInputDefaults(e);
  return e;
}
