package fm.vertana.streamplayer.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.function.Consumer;
import org.junit.Before;
import org.junit.Test;

public class PlayerCoreTest {
    private static final String URL = "https://radio.example/streams/a";
    private static final StreamError DROPPED = new StreamError(StreamError.NETWORK, 0, "connection reset");
    private static final Decisions TABLE = Decisions.shipped();

    private FakeClock clock;
    private FakeGlue glue;
    private PlayerCore core;

    @Before
    public void setUp() {
        clock = new FakeClock();
        glue = new FakeGlue(clock);
        core = new PlayerCore(TABLE, glue, clock);
    }

    private void playing() {
        core.play(URL);
        core.ready();
        glue.commands.clear();
        glue.loadTimes.clear();
    }

    /** Every try fails at once, as on a phone without a network, for `ms`. */
    private void outageFor(long ms) {
        outageFor(ms, DROPPED);
    }

    private void outageFor(long ms, StreamError error) {
        long until = clock.now() + ms;
        int loads = glue.loadTimes.size();
        while (clock.now() < until && "reconnecting".equals(core.state())) {
            clock.advance(Math.min(100, until - clock.now()));
            if (glue.loadTimes.size() > loads) {
                loads = glue.loadTimes.size();
                core.error(error);
            }
        }
    }

    @Test
    public void playAnnouncesConnectingThenPlayingAndLoadsOnce() {
        core.play(URL);
        assertEquals("connecting", glue.last().state);
        core.buffering();
        core.ready();
        assertEquals("playing", glue.last().state);
        assertEquals(Arrays.asList("load " + URL), glue.commands);
        assertEquals("no reconnection timer is left behind", 0, clock.pending());
    }

    @Test
    public void pausesGrowAndNeverExceedTenSeconds() {
        playing();
        core.error(DROPPED);
        outageFor(60_000);
        List<Long> gaps = new ArrayList<>();
        long before = 0;
        for (long at : glue.loadTimes) {
            gaps.add(at - before);
            before = at;
        }
        assertEquals(Arrays.asList(1000L, 2000L, 4000L, 8000L, 10_000L, 10_000L, 10_000L), gaps.subList(0, 7));
        assertTrue(gaps.stream().allMatch(gap -> gap <= 10_000));
        Report report = glue.last();
        assertEquals("reconnecting", report.state);
        assertEquals(DROPPED.kind, report.error.kind);
        assertTrue(report.attempt >= 8);
    }

    @Test
    public void triesGoOnForFifteenMinutesThenGiveUpAndReleaseEverything() {
        playing();
        StreamError unavailable = new StreamError(StreamError.HTTP, 503, "Service Unavailable");
        core.error(unavailable);
        outageFor(14 * 60_000, unavailable);
        assertEquals("still trying after 14 minutes", "reconnecting", core.state());
        assertEquals(0, glue.count("release"));
        outageFor(2 * 60_000, unavailable);
        assertEquals("failed", core.state());
        Report failed = glue.last();
        assertEquals(StreamError.HTTP, failed.error.kind);
        assertEquals(503, failed.error.httpStatus);
        assertEquals(1, glue.count("release"));
        long lastTry = glue.loadTimes.get(glue.loadTimes.size() - 1);
        assertTrue("the last try is made after 15 minutes of outage, not before: " + lastTry, lastTry >= 15 * 60_000 - 10_000);
        assertEquals(0, clock.pending());
    }

    @Test
    public void soundIsBackWithinTenSecondsOfTheStreamsReturnAtAnyMoment() {
        for (long returnsAt : new long[] {500, 2_500, 9_999, 37_000, 90_000, 300_123}) {
            setUp();
            playing();
            core.error(DROPPED);
            outageFor(returnsAt);
            // From now on the next try succeeds.
            int tries = glue.loadTimes.size();
            while (glue.loadTimes.size() == tries) clock.advance(100);
            long back = glue.loadTimes.get(tries) - returnsAt;
            core.ready();
            assertTrue("returned at " + returnsAt + ", next try after " + back + " ms", back <= 10_000);
            assertEquals("playing", core.state());
            core.error(DROPPED);
            assertEquals("a new outage starts again from the shortest pause", 1000, glue.last().nextPauseMs);
        }
    }

    @Test
    public void aNetworkReturnCutsThePauseShortButNotATryUnderWay() {
        playing();
        core.error(DROPPED);
        outageFor(20_000);
        assertTrue(glue.last().nextPauseMs > 0);
        int tries = glue.loadTimes.size();
        core.networkBack();
        assertEquals(tries + 1, glue.loadTimes.size());
        assertEquals(clock.now(), (long) glue.loadTimes.get(tries));
        core.networkBack();
        assertEquals("the try under way is not restarted", tries + 1, glue.loadTimes.size());
        core.ready();
        assertEquals("playing", core.state());
    }

    @Test
    public void aStallThatLastsIsAnOutage() {
        playing();
        core.buffering();
        assertEquals("buffering", glue.last().state);
        clock.advance(TABLE.stallMs - 1);
        core.ready();
        assertEquals("a short rebuffering is no outage", "playing", core.state());
        core.buffering();
        clock.advance(TABLE.stallMs);
        assertEquals("reconnecting", core.state());
        clock.advance(1000);
        assertEquals(Arrays.asList("load " + URL), glue.commands);
    }

    @Test
    public void aConnectionThatNeverAnswersIsRetried() {
        core.play(URL);
        clock.advance(TABLE.stallMs);
        assertEquals("reconnecting", core.state());
        clock.advance(1000);
        assertEquals(2, glue.loadTimes.size());
    }

    @Test
    public void aCallPausesAndItsEndResumesAlsoDuringAReconnect() {
        for (boolean reconnecting : new boolean[] {false, true}) {
            setUp();
            playing();
            if (reconnecting) core.error(DROPPED);
            core.focusLostTransient();
            Report paused = glue.last();
            assertEquals("paused", paused.state);
            assertEquals("interruption", paused.reason);
            clock.advance(120_000);
            assertEquals("nothing is tried during the call", 0, glue.loadTimes.size());
            assertEquals(0, glue.count("halt"));
            core.focusGained();
            assertEquals("connecting", glue.last().state);
            assertEquals(Arrays.asList("load " + URL), glue.commands);
            core.ready();
            assertEquals("playing", core.state());
        }
    }

    @Test
    public void aConnectionLostDuringACallIsTriedAgainUntilATryGetsTheSoundBack() {
        playing();
        core.focusLostTransient();
        // The server let go of a connection nobody read; the idle player hears no end of the call.
        core.error(DROPPED);
        assertEquals("reconnecting", core.state());
        for (int refused = 0; refused < 5; refused++) {
            int tries = glue.loadTimes.size();
            while (glue.loadTimes.size() == tries) clock.advance(100);
            // The call still holds the sound: the try is refused it.
            core.focusLost();
            assertEquals("reconnecting", core.state());
        }
        assertEquals(0, glue.count("halt"));
        int tries = glue.loadTimes.size();
        while (glue.loadTimes.size() == tries) clock.advance(100);
        core.ready();
        assertEquals("playing", core.state());
    }

    @Test
    public void aPlayButtonWhileTheStreamPlaysOrComesBackChangesNothing() {
        core.resume();
        assertEquals("no stream yet", 0, glue.commands.size());
        playing();
        core.resume();
        core.error(DROPPED);
        core.resume();
        assertEquals(Arrays.asList(), glue.commands);
        core.pause();
        core.resume();
        assertEquals(Arrays.asList("halt", "load " + URL), glue.commands);
    }

    @Test
    public void unpluggingOrAnotherAppPausesForGoodWithItsReason() {
        String[][] cases = {{"noisy", "unplugged"}, {"focusLost", "otherApp"}, {"pause", "listener"}};
        for (String[] c : cases) {
            for (boolean reconnecting : new boolean[] {false, true}) {
                // A try refused the sound is another matter: see the call during a lost connection.
                if (reconnecting && c[0].equals("focusLost")) continue;
                setUp();
                playing();
                if (reconnecting) core.error(DROPPED);
                if (c[0].equals("noisy")) core.noisy();
                else if (c[0].equals("focusLost")) core.focusLost();
                else core.pause();
                Report paused = glue.last();
                assertEquals("paused", paused.state);
                assertEquals(c[1], paused.reason);
                assertEquals(Arrays.asList("halt"), glue.commands);
                clock.advance(60_000);
                core.focusGained();
                core.networkBack();
                assertEquals(c[0] + ": nothing starts by itself", Arrays.asList("halt"), glue.commands);
                core.resume();
                assertEquals("connecting", core.state());
                assertEquals("load " + URL, glue.commands.get(1));
            }
        }
    }

    @Test
    public void aStopInAnyStateEndsEverythingOnce() {
        List<Consumer<PlayerCore>> ways = Arrays.asList(
            c -> c.play(URL),
            c -> { c.play(URL); c.ready(); },
            c -> { c.play(URL); c.ready(); c.buffering(); },
            c -> { c.play(URL); c.error(DROPPED); },
            c -> { c.play(URL); c.error(DROPPED); clock.advance(1000); },
            c -> { c.play(URL); c.ready(); c.focusLostTransient(); },
            c -> { c.play(URL); c.ready(); c.noisy(); });
        for (Consumer<PlayerCore> way : ways) {
            setUp();
            way.accept(core);
            String before = core.state();
            glue.commands.clear();
            core.stop();
            assertEquals(before, Arrays.asList("release"), glue.commands);
            assertEquals("stopped", glue.last().state);
            assertEquals("listener", glue.last().reason);
            clock.advance(20 * 60_000);
            core.stop();
            assertEquals(before + ": nothing more happens", Arrays.asList("release"), glue.commands);
        }
    }

    @Test
    public void aStationSwitchDuringAnOutagePlaysTheNewStationOnly() {
        playing();
        core.error(DROPPED);
        outageFor(30_000);
        String other = "https://radio.example/streams/b";
        core.play(other);
        clock.advance(60_000);
        core.error(DROPPED);
        clock.advance(1000);
        assertTrue(glue.commands.stream().filter(c -> c.startsWith("load")).skip(glue.loadTimes.size() - 2)
            .allMatch(("load " + other)::equals));
        assertEquals(other, glue.last().url);
    }

    @Test
    public void theSleepTimerStopsTheRadioAndCanBeMovedOrCancelled() {
        playing();
        core.sleepAfter(60_000);
        core.sleepAfter(120_000);
        clock.advance(60_000);
        assertEquals("playing", core.state());
        clock.advance(60_000);
        assertEquals("stopped", glue.last().state);
        assertEquals("sleepTimer", glue.last().reason);
        assertEquals(Arrays.asList("release"), glue.commands);

        playing();
        core.sleepAfter(60_000);
        core.sleepAfter(-1);
        clock.advance(120_000);
        assertEquals("playing", core.state());
    }

    @Test
    public void reportsAreSentOnlyWhenTheyChange() {
        core.play(URL);
        core.buffering();
        core.buffering();
        core.ready();
        core.ready();
        List<String> states = new ArrayList<>();
        for (Report r : glue.reports) states.add(r.state);
        assertEquals(Arrays.asList("connecting", "playing"), states);
        assertFalse(glue.last().fields().containsKey("attempt"));
    }

    @Test
    public void everyStateAnswersEveryEventWithKnownActions() {
        // Walks the table: an unknown action or a missing row throws.
        List<Consumer<PlayerCore>> events = events();
        List<Consumer<PlayerCore>> ways = Arrays.asList(c -> {}, c -> c.play(URL), c -> { c.play(URL); c.ready(); },
            c -> { c.play(URL); c.ready(); c.buffering(); }, c -> { c.play(URL); c.error(DROPPED); },
            c -> { c.play(URL); c.focusLostTransient(); }, c -> { c.play(URL); c.noisy(); }, c -> { c.play(URL); c.stop(); });
        for (Consumer<PlayerCore> way : ways) {
            for (Consumer<PlayerCore> event : events) {
                setUp();
                way.accept(core);
                event.accept(core);
                clock.advance(TABLE.windowMs * 2);
            }
        }
    }

    private static List<Consumer<PlayerCore>> events() {
        return Arrays.asList(c -> c.play(URL), PlayerCore::stop, PlayerCore::pause, PlayerCore::ready, PlayerCore::buffering,
            c -> c.error(DROPPED), PlayerCore::networkBack, PlayerCore::focusLostTransient, PlayerCore::focusLost,
            PlayerCore::focusGained, PlayerCore::noisy, PlayerCore::resume, c -> c.sleepAfter(0));
    }
}
