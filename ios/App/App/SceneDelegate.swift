import UIKit
import Capacitor
#if canImport(FBSDKCoreKit)
import FBSDKCoreKit
#endif
#if canImport(GoogleSignIn)
import GoogleSignIn
#endif

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = CAPBridgeViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    // The Facebook and Google sign-ins come back to the app through their URL schemes
    // (Info.plist); every other address goes to the app (the App plugin's appUrlOpen).
    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        for context in URLContexts {
            #if canImport(FBSDKCoreKit)
            if FBSDKCoreKit.ApplicationDelegate.shared.application(
                UIApplication.shared,
                open: context.url,
                sourceApplication: context.options.sourceApplication,
                annotation: context.options.annotation
            ) {
                continue
            }
            #endif
            #if canImport(GoogleSignIn)
            if GIDSignIn.sharedInstance.handle(context.url) {
                continue
            }
            #endif
            SceneDelegateProxy.shared.scene(scene, openURLContexts: [context])
        }
    }

    // Universal Links: the website's item addresses (App.entitlements).
    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}
