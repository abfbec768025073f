package fm.vertana.streamplayer.core;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * A small JSON reader: objects become maps, arrays lists, numbers doubles. The core reads its table
 * and the song answers with it, so it needs nothing of the platform.
 */
public final class Json {
    private final String text;
    private int at;

    private Json(String text) {
        this.text = text;
    }

    /** The value of `text`; throws {@link IllegalArgumentException} on anything that is not JSON. */
    public static Object parse(String text) {
        Json reader = new Json(text);
        Object value = reader.value();
        reader.skipBlanks();
        if (reader.at != text.length()) throw reader.fault("text after the value");
        return value;
    }

    /** The map when `value` is an object, else an empty map: a field of the wrong kind counts as missing. */
    @SuppressWarnings("unchecked")
    public static Map<String, Object> object(Object value) {
        return value instanceof Map ? (Map<String, Object>) value : new LinkedHashMap<>();
    }

    /** The list when `value` is an array, else an empty list. */
    @SuppressWarnings("unchecked")
    public static List<Object> array(Object value) {
        return value instanceof List ? (List<Object>) value : new ArrayList<>();
    }

    /** The text when `value` is a non-empty text, else null. */
    public static String text(Object value) {
        return value instanceof String && !((String) value).isEmpty() ? (String) value : null;
    }

    private Object value() {
        skipBlanks();
        if (at >= text.length()) throw fault("a value");
        char c = text.charAt(at);
        switch (c) {
            case '{':
                return readObject();
            case '[':
                return readArray();
            case '"':
                return readText();
            case 't':
                return word("true", Boolean.TRUE);
            case 'f':
                return word("false", Boolean.FALSE);
            case 'n':
                return word("null", null);
            default:
                return readNumber();
        }
    }

    private Map<String, Object> readObject() {
        Map<String, Object> map = new LinkedHashMap<>();
        at++;
        skipBlanks();
        if (peek('}')) return map;
        do {
            skipBlanks();
            if (!peekChar('"')) throw fault("a field name");
            String key = readText();
            skipBlanks();
            expect(':');
            map.put(key, value());
            skipBlanks();
        } while (take(','));
        expect('}');
        return map;
    }

    private List<Object> readArray() {
        List<Object> list = new ArrayList<>();
        at++;
        skipBlanks();
        if (peek(']')) return list;
        do {
            list.add(value());
            skipBlanks();
        } while (take(','));
        expect(']');
        return list;
    }

    private String readText() {
        StringBuilder out = new StringBuilder();
        at++;
        while (at < text.length()) {
            char c = text.charAt(at++);
            if (c == '"') return out.toString();
            if (c != '\\') {
                out.append(c);
                continue;
            }
            if (at >= text.length()) break;
            char e = text.charAt(at++);
            switch (e) {
                case 'b': out.append('\b'); break;
                case 'f': out.append('\f'); break;
                case 'n': out.append('\n'); break;
                case 'r': out.append('\r'); break;
                case 't': out.append('\t'); break;
                case 'u':
                    if (at + 4 > text.length()) throw fault("four hex digits");
                    try {
                        out.append((char) Integer.parseInt(text.substring(at, at + 4), 16));
                    } catch (NumberFormatException bad) {
                        throw fault("four hex digits");
                    }
                    at += 4;
                    break;
                default: out.append(e);
            }
        }
        throw fault("the end of a text");
    }

    private Double readNumber() {
        int start = at;
        while (at < text.length() && "+-0123456789.eE".indexOf(text.charAt(at)) >= 0) at++;
        try {
            return Double.valueOf(text.substring(start, at));
        } catch (NumberFormatException bad) {
            at = start;
            throw fault("a value");
        }
    }

    private Object word(String word, Object value) {
        if (!text.startsWith(word, at)) throw fault("a value");
        at += word.length();
        return value;
    }

    private void skipBlanks() {
        while (at < text.length() && Character.isWhitespace(text.charAt(at))) at++;
    }

    private boolean peekChar(char c) {
        return at < text.length() && text.charAt(at) == c;
    }

    /** Consumes `c` when it comes next. */
    private boolean peek(char c) {
        if (!peekChar(c)) return false;
        at++;
        return true;
    }

    private boolean take(char c) {
        skipBlanks();
        return peek(c);
    }

    private void expect(char c) {
        skipBlanks();
        if (!peek(c)) throw fault("'" + c + "'");
    }

    private IllegalArgumentException fault(String wanted) {
        return new IllegalArgumentException("JSON: expected " + wanted + " at " + at);
    }
}
