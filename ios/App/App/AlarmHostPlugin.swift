import Capacitor
import UIKit

/// The alarm host on iOS: the lock-screen query, the way to the app's settings and keeping the screen on. iOS runs no
/// alarm realm and gives apps no exact alarms; its kick-off is a burst of notifications.
@objc(AlarmHostPlugin)
public class AlarmHostPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlarmHostPlugin"
    public let jsName = "AlarmHost"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isLocked", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setKeepAwake", returnType: CAPPluginReturnPromise),
    ]

    /// While the alarm screen plays, the phone must not lock itself (which would stop the program).
    @objc func setKeepAwake(_ call: CAPPluginCall) {
        let on = call.getBool("on") ?? false
        DispatchQueue.main.async {
            UIApplication.shared.isIdleTimerDisabled = on
            call.resolve()
        }
    }

    @objc func isLocked(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            // Protected data goes away while a phone with a passcode is locked.
            call.resolve(["locked": !UIApplication.shared.isProtectedDataAvailable])
        }
    }

    @objc func openSettings(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            var address = UIApplication.openSettingsURLString
            if call.getString("page") == "notifications", #available(iOS 16.0, *) {
                address = UIApplication.openNotificationSettingsURLString
            }
            guard let url = URL(string: address) else {
                call.resolve(["opened": false])
                return
            }
            UIApplication.shared.open(url) { opened in call.resolve(["opened": opened]) }
        }
    }
}
