import Foundation
import Capacitor
import WechatOpenSDK

/// The app's bridge to WeChat: whether it is installed, and launching a mini program.
@objc(WechatPlugin)
public class WechatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WechatPlugin"
    public let jsName = "Wechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "launchMiniProgram", returnType: CAPPluginReturnPromise)
    ]

    private var registered = false

    private func register(_ call: CAPPluginCall) {
        if registered { return }
        registered = WXApi.registerApp(call.getString("appId") ?? "", universalLink: call.getString("universalLink") ?? "")
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.register(call)
            call.resolve(["installed": WXApi.isWXAppInstalled()])
        }
    }

    @objc func launchMiniProgram(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.register(call)
            let req = WXLaunchMiniProgramReq.object()
            req.userName = call.getString("userName") ?? ""
            req.path = call.getString("path") ?? ""
            req.miniProgramType = WXMiniProgramType(rawValue: UInt(call.getInt("miniProgramType") ?? 0)) ?? .release
            WXApi.send(req) { sent in
                if sent { call.resolve() } else { call.reject("WeChat did not take the request") }
            }
        }
    }
}
