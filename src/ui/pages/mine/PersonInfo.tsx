import { useEffect, useState } from "react";
import { UserBloc } from "../../../blocs/UserBloc";
import { log } from "../../../util/log";
import { SpUtil } from "../../../util/SpUtil";
import { UserUtil } from "../../../util/UserUtil";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { useStreamValue } from "../../hooks/useStream";
import { imageUrl } from "../../images";
import { ChargeBtn } from "../../widgets/ChargeBtn";
import { displayNickName, nameLine, validLine } from "./personLines";

/** The header of "我的": who is logged in and until when, with the recharge button. */
export function PersonInfo() {
  const [bloc] = useState(() => UserBloc.getInstance());
  // The login stream replays nothing: start from the flag as it was when the header was made.
  const [captured] = useState(() => UserUtil.isLogin);
  const [stream] = useState(() => bloc.stream);
  const v = useStreamValue(stream, captured);

  useEffect(() => {
    if (captured) return;
    // The stored user is read at its first use; a screen opened straight from an address may come
    // before the store has loaded, so the automatic login waits for it.
    SpUtil.getInstance()
      .then(() => bloc.autoLogin({ needUserNamePassword: true }))
      .catch((error: unknown) => log("自动登录失败：", error));
  }, [bloc, captured]);

  const onTap = () => {
    if (!UserUtil.isLogin) NavigatorUtil.goWxLoginPage();
  };
  const nickName = v ? displayNickName(UserUtil.nickName) : "";
  // The stored account is read only once someone is logged in, so never before the store has loaded.
  const validDate =
    UserUtil.isLogin && !UserUtil.isChargeExpire ? (UserUtil.accelerateAccount?.validDate ?? null) : null;

  return (
    <div className="person-info">
      <button type="button" className="person-info-main" onClick={onTap}>
        <img
          className="person-avatar"
          src={imageUrl("assets/images/ic_default_avator.png")}
          width={60}
          height={60}
          alt=""
        />
        <div className="person-lines">
          <div className="person-name">{nameLine(v, nickName)}</div>
          <div className="person-valid">
            {validLine(UserUtil.isLogin, UserUtil.isChargeExpire, validDate)}
          </div>
        </div>
      </button>
      <ChargeBtn />
    </div>
  );
}
