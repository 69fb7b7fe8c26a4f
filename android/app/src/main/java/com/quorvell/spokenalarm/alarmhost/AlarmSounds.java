package com.quorvell.spokenalarm.alarmhost;

import android.content.Context;
import android.media.AudioAttributes;
import android.media.MediaPlayer;
import android.net.Uri;
import java.util.HashMap;
import java.util.Map;
import java.util.regex.Pattern;

/**
 * Sounds the app ships as raw resources, played with alarm usage, so the ring follows the alarm
 * volume (which Do Not Disturb lets through) and not the media volume. Each play has an id.
 */
final class AlarmSounds {
    interface Finished {
        void finished(String soundId);
    }

    private static final Pattern RESOURCE_NAME = Pattern.compile("[a-z0-9_]{1,100}");
    private final Map<String, MediaPlayer> players = new HashMap<>();
    private int nextId = 1;

    /** Starts the raw resource `name`; gives back its id, or throws when it cannot play. */
    synchronized String play(Context context, String name, boolean loop, Finished finished) throws Exception {
        if (!RESOURCE_NAME.matcher(name).matches()) throw new IllegalArgumentException("No sound named " + name);
        MediaPlayer player = new MediaPlayer();
        String soundId = String.valueOf(nextId++);
        try {
            player.setAudioAttributes(
                new AudioAttributes.Builder()
                    .setUsage(AudioAttributes.USAGE_ALARM)
                    .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                    .build());
            player.setDataSource(context, Uri.parse("android.resource://" + context.getPackageName() + "/raw/" + name));
            player.setLooping(loop);
            player.setOnCompletionListener(done -> {
                if (forget(soundId) != null) {
                    done.release();
                    finished.finished(soundId);
                }
            });
            player.setOnErrorListener((failed, what, extra) -> {
                if (forget(soundId) != null) failed.release();
                return true;
            });
            player.prepare();
            player.start();
        } catch (Exception error) {
            player.release();
            throw error;
        }
        players.put(soundId, player);
        return soundId;
    }

    synchronized int durationMs(String soundId) {
        MediaPlayer player = players.get(soundId);
        return player == null ? 0 : player.getDuration();
    }

    synchronized boolean pause(String soundId) {
        MediaPlayer player = players.get(soundId);
        if (player != null) player.pause();
        return player != null;
    }

    synchronized boolean resume(String soundId) {
        MediaPlayer player = players.get(soundId);
        if (player != null) player.start();
        return player != null;
    }

    /** Stops and frees the sound; no finish is told. */
    void stop(String soundId) {
        MediaPlayer player = forget(soundId);
        if (player == null) return;
        player.stop();
        player.release();
    }

    void stopAll() {
        String[] ids;
        synchronized (this) {
            ids = players.keySet().toArray(new String[0]);
        }
        for (String soundId : ids) stop(soundId);
    }

    private synchronized MediaPlayer forget(String soundId) {
        return players.remove(soundId);
    }
}
