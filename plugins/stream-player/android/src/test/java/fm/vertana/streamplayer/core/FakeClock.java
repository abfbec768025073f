package fm.vertana.streamplayer.core;

import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;

/** A clock that moves only when a test says, running the timers that fall due on the way, in order. */
final class FakeClock implements PlayerCore.Clock {
    private static final class Timer implements PlayerCore.Cancellable {
        final long due;
        final long order;
        final Runnable task;
        boolean cancelled;

        Timer(long due, long order, Runnable task) {
            this.due = due;
            this.order = order;
            this.task = task;
        }

        @Override
        public void cancel() {
            cancelled = true;
        }
    }

    private final List<Timer> timers = new ArrayList<>();
    private long now;
    private long made;

    @Override
    public long now() {
        return now;
    }

    @Override
    public PlayerCore.Cancellable after(long delayMs, Runnable task) {
        if (delayMs < 0) throw new IllegalArgumentException("a timer in the past");
        Timer timer = new Timer(now + delayMs, made++, task);
        timers.add(timer);
        return timer;
    }

    void advance(long ms) {
        long until = now + ms;
        while (true) {
            Timer next = timers.stream().filter(t -> !t.cancelled && t.due <= until)
                .min(Comparator.<Timer>comparingLong(t -> t.due).thenComparingLong(t -> t.order)).orElse(null);
            if (next == null) break;
            timers.remove(next);
            now = next.due;
            next.task.run();
        }
        now = until;
        timers.removeIf(t -> t.cancelled);
    }

    int pending() {
        return (int) timers.stream().filter(t -> !t.cancelled).count();
    }
}
