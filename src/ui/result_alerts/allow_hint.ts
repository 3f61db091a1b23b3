/** How to allow notifications once they were refused, where they are refused. */
export const allowHint = {
  phone: "Notifications are blocked for this app. To allow them, open your phone's Settings, then Apps, Zelvoria Lottery Results, Notifications.",
  browser: "Notifications are blocked for this site. To allow them, open the site's settings from the icon beside the address and allow notifications.",
} as const;
