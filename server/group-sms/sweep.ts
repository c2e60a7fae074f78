// How the browser sweeps and the bench open the group message screens: as the city-bureau user with the
// message role, the form as the manager send, whose recipient and channel boxes are all drawn.
const MESSAGE_SENDER = "13900000180";

export const GROUP_SMS_SWEEP = {
  queries: { "sms/inner/index": "type=2" },
  accounts: Object.fromEntries(
    ["index", "inner/index", "inner/template", "inner/sender", "inner/code_sender"].map((page) => [
      `sms/${page}`,
      MESSAGE_SENDER,
    ]),
  ),
} as const;
