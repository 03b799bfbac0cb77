// The login screen: the app's first screen, at the bottom of the stack for the whole run.
import { html, render } from "lit";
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
            <ion-list id="login_ul" class="login-form" lines="full">
              <ion-item class="login-row">
                <span class="login-label" id="login_modeName" slot="start">${txtDeviceId}</span>
                <div class="login-input-area">
                  <ion-input
                    id="login_deviceID"
                    class="login-device"
                    readonly
                    aria-labelledby="login_modeName"
                    .value=${""}
                    @click=${openDeviceList}
                  ></ion-input>
                  <img
                    class="login-arrow"
                    src="img/j.png"
                    role="button"
                    tabindex="0"
                    aria-label=${txtServerList}
                    @click=${openDeviceList}
                  />
                </div>
              </ion-item>
              <ion-item class="login-row" id="login_ip_port_li" style="display:none">
                <span class="login-label" slot="start">${txtPort}</span>
                <ion-input id="login_ip_port" aria-label=${txtPort} .value=${"80"}></ion-input>
              </ion-item>
              <ion-item class="login-row">
                <span class="login-label" slot="start">${txtUser}</span>
                <ion-input
                  id="login_user"
                  aria-label=${txtUser}
                  placeholder=${txtWriteUser}
                  autocapitalize="off"
                  .value=${"admin"}
                ></ion-input>
              </ion-item>
              <ion-item class="login-row">
                <span class="login-label" slot="start">${txtPassword}</span>
                <ion-input
                  id="login_devicePwd"
                  type="password"
                  aria-label=${txtPassword}
                  placeholder=${txtYourPassword}
                  .value=${""}
                ></ion-input>
              </ion-item>
              <ion-item class="login-row login-mode-row" lines="none">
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
              </ion-item>
            </ion-list>
            <ion-button id="login_button" class="login-button" expand="block" size="large" @click=${login}>
              ${txtLogin}
            </ion-button>
          </div>
        `,
        this.el,
      );
    }
  };
}
