// The login screen: the app's first screen, at the bottom of the stack for the whole run.
// lit-html alone: the first load carries none of LitElement.
import { html, render } from "lit/html.js";
import {
  txtDeviceId,
  txtLogin,
  txtPassword,
  txtIpDomain,
  txtPort,
  txtServerList,
  txtUser,
  txtWriteUser,
  txtYourPassword,
} from "../../../www/lang/texts";
import { serverlistGuard, showServerlist } from "../../devicelist/serverlist";
import { showMask } from "../mask";
import { clearOnEdit, plainInputDefaults } from "../../ui/fields";
import { Screen } from "../../ui/viewport";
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
      render(
        html`
          <img
            class="login-logo"
            src="img/logo_lg.png"
            alt=""
            style="top:${LOGO_TOP}px;left:${logoLeft}px;width:${LOGO_W}px;height:${LOGO_H}px"
          />
          <div class="login-body" style="padding-top:${LOGO_TOP + LOGO_H + 24}px">
            <div id="login_ul" class="login-form">
              <div class="login-row">
                <span class="login-label" id="login_modeName">${txtDeviceId}</span>
                <div class="login-input-area">
                  <input
                    id="login_deviceID"
                    class="login-input login-device"
                    readonly
                    aria-labelledby="login_modeName"
                    .value=${""}
                    @click=${openDeviceList}
                  />
                  <img
                    class="login-arrow"
                    src="img/j.png"
                    role="button"
                    tabindex="0"
                    aria-label=${txtServerList}
                    @click=${openDeviceList}
                  />
                </div>
              </div>
              <div class="login-row" id="login_ip_port_li" style="display:none">
                <span class="login-label">${txtPort}</span>
                <input id="login_ip_port" class="login-input" aria-label=${txtPort} .value=${"80"} />
              </div>
              <div class="login-row">
                <span class="login-label">${txtUser}</span>
                <input
                  id="login_user"
                  class="login-input"
                  aria-label=${txtUser}
                  placeholder=${txtWriteUser}
                  .value=${"admin"}
                />
              </div>
              <div class="login-row">
                <span class="login-label">${txtPassword}</span>
                <input
                  id="login_devicePwd"
                  class="login-input"
                  type="password"
                  aria-label=${txtPassword}
                  placeholder=${txtYourPassword}
                  .value=${""}
                  @keydown=${clearOnEdit}
                  @blur=${clearOnEdit}
                />
              </div>
              <div class="login-row login-mode-row">
                <div class="login-modes">
                  <img
                    id="mode_id_img"
                    src=${MODE_IMG.id.click}
                    role="button"
                    tabindex="0"
                    aria-label=${txtDeviceId}
                    aria-pressed="true"
                    @click=${() => changeLoginMode("id")}
                  />
                  <img
                    id="mode_ip_img"
                    src=${MODE_IMG.ip.idle}
                    role="button"
                    tabindex="0"
                    aria-label=${txtIpDomain}
                    aria-pressed="false"
                    @click=${() => changeLoginMode("ip")}
                  />
                </div>
              </div>
            </div>
            <button id="login_button" class="login-button" type="button" @click=${login}>${txtLogin}</button>
          </div>
        `,
        this.el,
      );
      for (const input of this.el.querySelectorAll("input")) plainInputDefaults(input);
    }
  };
}
