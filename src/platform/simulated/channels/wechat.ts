import type { SimChannel } from "../SimulatedPhone";

export const wechatState = { registered: null as unknown };

export const wechatChannel: SimChannel = {
  title: "WeChat",
  invoke(method, args) {
    if (method === "registerApp") {
      wechatState.registered = args;
      return true;
    }
    throw { code: "unimplemented", message: `tamlo_wechat.${method}` };
  },
};
