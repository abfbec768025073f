package fm.vertana.streamplayer.core;

/** What went wrong with the stream, as the platform's player told it. */
public final class StreamError {
    /** The connection failed, timed out or broke off. */
    public static final String NETWORK = "network";
    /** The server answered with an error status. */
    public static final String HTTP = "http";
    /** What came could not be played. */
    public static final String FORMAT = "format";
    public static final String OTHER = "other";

    public final String kind;
    /** The HTTP status, or 0 where there is none. */
    public final int httpStatus;
    public final String message;

    /**
     * The kind of a platform player's error code: the media player's codes group by hundreds (2000s
     * input and output, of which 2004 is an error status; 3000s parsing; 4000s decoding).
     */
    public static StreamError ofCode(int errorCode, int httpStatus, String message) {
        String kind;
        if (errorCode == 2004 || (httpStatus > 0 && errorCode / 1000 == 2)) kind = HTTP;
        else if (errorCode / 1000 == 2) kind = NETWORK;
        else if (errorCode / 1000 == 3 || errorCode / 1000 == 4) kind = FORMAT;
        else kind = OTHER;
        return new StreamError(kind, HTTP.equals(kind) ? httpStatus : 0, message);
    }

    public StreamError(String kind, int httpStatus, String message) {
        this.kind = kind;
        this.httpStatus = httpStatus;
        this.message = message == null ? "" : message;
    }
}
