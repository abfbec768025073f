package fm.vertana.streamplayer.core;

import java.util.ArrayList;
import java.util.List;

/** Records what the core told the platform to do, with the time it was told. */
final class FakeGlue implements PlayerCore.Glue {
    final List<String> commands = new ArrayList<>();
    final List<Long> loadTimes = new ArrayList<>();
    final List<Report> reports = new ArrayList<>();
    private final FakeClock clock;

    FakeGlue(FakeClock clock) {
        this.clock = clock;
    }

    @Override
    public void load(String url) {
        commands.add("load " + url);
        loadTimes.add(clock.now());
    }

    @Override
    public void halt() {
        commands.add("halt");
    }

    @Override
    public void release() {
        commands.add("release");
    }

    @Override
    public void changed(Report report) {
        reports.add(report);
    }

    Report last() {
        return reports.get(reports.size() - 1);
    }

    long count(String command) {
        return commands.stream().filter(command::equals).count();
    }
}
