// swift-tools-version: 5.9
import PackageDescription

// The target's root is the package's own: SwiftPM ships only resources inside a target's folder,
// and the table of states and events stays where the Android build and the browser tests read it.
let package = Package(
    name: "VertanaStreamPlayer",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "VertanaStreamPlayer",
            targets: ["StreamPlayerPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .target(
            name: "StreamPlayerPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm")
            ],
            path: ".",
            exclude: ["android", "definitions.d.ts", "package.json"],
            sources: ["ios/Sources/StreamPlayerPlugin"],
            resources: [.copy("decisions/decisions.json")])
    ]
)
