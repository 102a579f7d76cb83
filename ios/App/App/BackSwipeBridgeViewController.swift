import Capacitor
import UIKit

/// The app's bridge view controller (set in Main.storyboard). iOS has no back
/// button: its back action is the swipe from the left edge. The web view's own
/// back-forward swipe goes back through the history the app keeps, one entry
/// per open screen, dialog and sheet, so it closes exactly the top one, as the
/// browser's back does; on the first screen there is nothing to go back to.
class BackSwipeBridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        webView?.allowsBackForwardNavigationGestures = true
    }
}
