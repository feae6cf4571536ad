package cn.helinhui.wechat;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/** The app's bridge to WeChat: whether it is installed, and launching a mini program. */
@CapacitorPlugin(name = "Wechat")
public class WechatPlugin extends Plugin {

    private IWXAPI api(PluginCall call) {
        String appId = call.getString("appId", "");
        IWXAPI api = WXAPIFactory.createWXAPI(getContext(), appId, true);
        api.registerApp(appId);
        return api;
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("installed", api(call).isWXAppInstalled());
        call.resolve(answer);
    }

    @PluginMethod
    public void launchMiniProgram(PluginCall call) {
        WXLaunchMiniProgram.Req req = new WXLaunchMiniProgram.Req();
        req.userName = call.getString("userName", "");
        req.path = call.getString("path", "");
        req.miniprogramType = call.getInt("miniProgramType", WXLaunchMiniProgram.Req.MINIPTOGRAM_TYPE_RELEASE);
        if (api(call).sendReq(req)) call.resolve();
        else call.reject("WeChat did not take the request");
    }
}
