package com.lumora.lumbr;

import android.content.Context;
import android.util.Base64;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.SecureRandom;

/**
 * A value that only this install knows: made once, kept in the app's own no-backup storage (no other app
 * reads it, a restored backup does not carry it). The app's own notifications carry it back in the
 * intents they open; an intent that another app sends to the exported activity cannot.
 */
final class PushMark {

    /** The extra under which the messaging service's notifications carry the mark. */
    static final String EXTRA = "lumora.push_mark";
    private static final String FILE_NAME = "push_mark";
    private static String cached;

    private PushMark() {}

    static synchronized String of(Context context) {
        if (cached != null) return cached;
        File file = new File(context.getApplicationContext().getNoBackupFilesDir(), FILE_NAME);
        String mark = read(file);
        if (mark == null) {
            byte[] bytes = new byte[32];
            new SecureRandom().nextBytes(bytes);
            mark = Base64.encodeToString(bytes, Base64.URL_SAFE | Base64.NO_WRAP | Base64.NO_PADDING);
            write(file, mark);
        }
        cached = mark;
        return mark;
    }

    /** Whether `candidate` is this install's mark; compared in constant time. */
    static boolean matches(Context context, Object candidate) {
        if (!(candidate instanceof String)) return false;
        byte[] given = ((String) candidate).getBytes(StandardCharsets.UTF_8);
        return given.length > 0 && MessageDigest.isEqual(given, of(context).getBytes(StandardCharsets.UTF_8));
    }

    private static String read(File file) {
        if (!file.isFile()) return null;
        try (FileInputStream in = new FileInputStream(file)) {
            byte[] bytes = new byte[(int) Math.min(file.length(), 256)];
            int length = in.read(bytes);
            String mark = length <= 0 ? "" : new String(bytes, 0, length, StandardCharsets.UTF_8).trim();
            return mark.isEmpty() ? null : mark;
        } catch (Exception e) {
            return null;
        }
    }

    private static void write(File file, String mark) {
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(mark.getBytes(StandardCharsets.UTF_8));
        } catch (Exception e) {
            // Unwritten, the mark lives for this process only: the notifications shown meanwhile still open.
        }
    }
}
