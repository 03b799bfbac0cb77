// User agents of the systems the app tells apart.
export const UA_SAMPLES = [
  {
    name: "Android phone",
    ua: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
    os: "android",
    major: 13,
    margin: false,
  },
  {
    name: "iOS 6",
    ua: "Mozilla/5.0 (iPhone; CPU iPhone OS 6_1 like Mac OS X) AppleWebKit/536.26 (KHTML, like Gecko) Mobile/10B141",
    os: "ios",
    major: 6,
    margin: false,
  },
  {
    name: "iOS 7",
    ua: "Mozilla/5.0 (iPhone; CPU iPhone OS 7_1 like Mac OS X) AppleWebKit/537.51.2 (KHTML, like Gecko) Mobile/11D167",
    os: "ios",
    major: 7,
    margin: true,
  },
  {
    name: "iPad iOS 17",
    ua: "Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
    os: "ios",
    major: 17,
    margin: true,
  },
  {
    name: "desktop browser",
    ua: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
    os: "other",
    major: 0,
    margin: false,
  },
] as const;
