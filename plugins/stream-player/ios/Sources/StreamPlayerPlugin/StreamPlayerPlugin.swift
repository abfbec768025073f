import Capacitor
import Foundation

/// The page's side of the stream player. Calls come on the bridge's queue and are carried out on
/// the main one, where the radio lives; its reports go back to the page as events.
@objc(StreamPlayerPlugin)
public class StreamPlayerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "StreamPlayerPlugin"
    public let jsName = "StreamPlayer"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "play", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "followSong", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stop", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showSong", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "sleepAfter", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setStations", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getReport", returnType: CAPPluginReturnPromise)
    ]
    /// Made at the first call that needs it: until then the plugin holds neither the audio session
    /// nor the lock screen's buttons.
    private var radio: Radio?
    /// The car's list. Browsing it on a car's screen takes the CarPlay entitlement, which the app
    /// does not have; a car's buttons reach the player through the remote commands all the same.
    private var stations: JSArray = []

    /// The station before plays on when the new one is unusable.
    @objc func play(_ call: CAPPluginCall) {
        guard let url = Json.text(call.getString("url")), let station = call.getObject("station") else {
            call.reject("StreamPlayer.play needs a stream address and a station.")
            return
        }
        carryOut(call) { radio in
            radio.songs.follow(nil)
            radio.nowPlaying.station(name: Json.text(station["name"]), logo: Json.text(station["logo"]))
            radio.core.play(url)
            return nil
        }
    }

    @objc func followSong(_ call: CAPPluginCall) {
        let options = call.getObject("song")
        let source = options.flatMap { SongSource($0) }
        if options != nil && source == nil {
            call.reject("StreamPlayer.followSong got an unusable song source.")
            return
        }
        carryOut(call) { radio in
            radio.songs.follow(source)
            return nil
        }
    }

    @objc func stop(_ call: CAPPluginCall) {
        carryOut(call) { radio in
            radio.core.stop()
            return nil
        }
    }

    @objc func showSong(_ call: CAPPluginCall) {
        let song = Song(title: Json.text(call.getString("title")), artist: Json.text(call.getString("artist")),
                        cover: Json.text(call.getString("cover")))
        carryOut(call) { radio in
            radio.nowPlaying.offer(song)
            return nil
        }
    }

    @objc func sleepAfter(_ call: CAPPluginCall) {
        guard let delayMs = call.getDouble("delayMs").flatMap({ Int(exactly: $0.rounded(.towardZero)) }) else {
            call.reject("StreamPlayer.sleepAfter needs a delay in milliseconds.")
            return
        }
        carryOut(call) { radio in
            radio.core.sleepAfter(delayMs)
            return nil
        }
    }

    @objc func setStations(_ call: CAPPluginCall) {
        guard let list = call.getArray("stations"), list.allSatisfy({ Json.text(($0 as? JSObject)?["key"]) != nil }) else {
            call.reject("StreamPlayer.setStations needs stations, each with a key.")
            return
        }
        DispatchQueue.main.async { [weak self] in
            self?.stations = list
            call.resolve()
        }
    }

    @objc func getReport(_ call: CAPPluginCall) {
        carryOut(call) { radio in radio.core.report.fields }
    }

    /// Runs `work` on the main queue and answers the call with what it returns.
    private func carryOut(_ call: CAPPluginCall, _ work: @escaping (Radio) -> PluginCallResultData?) {
        DispatchQueue.main.async { [weak self] in
            guard let self else { return }
            do {
                let answer = work(try self.made())
                if let answer { call.resolve(answer) } else { call.resolve() }
            } catch {
                call.reject("The stream player cannot start: \(error)")
            }
        }
    }

    private func made() throws -> Radio {
        if let radio { return radio }
        let decisions = try Decisions.shipped()
        let made = Radio(decisions: decisions) { [weak self] report in
            self?.notifyListeners("report", data: report.fields, retainUntilConsumed: true)
        }
        radio = made
        return made
    }
}
