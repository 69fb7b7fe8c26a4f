import Capacitor
import UIKit

/// Capacitor's view controller, with the app's own plugin registered.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AlarmHostPlugin())
    }
}
