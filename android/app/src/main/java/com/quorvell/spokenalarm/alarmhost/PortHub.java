package com.quorvell.spokenalarm.alarmhost;

import java.util.HashMap;
import java.util.Map;
import org.json.JSONObject;

/**
 * The app's message ports across its WebViews: which WebView owns each port, and the names
 * ports are registered under. Process-wide, like the WebViews themselves.
 */
final class PortHub {
    /** A WebView that can be handed a port's message. */
    interface Owner {
        void deliver(String portId, JSONObject message);
    }

    private static final Map<String, Owner> owners = new HashMap<>();
    private static final Map<String, String> names = new HashMap<>();

    private PortHub() {}

    static synchronized void open(String portId, Owner owner) {
        owners.put(portId, owner);
    }

    static synchronized void close(String portId) {
        owners.remove(portId);
    }

    /** Every port of a WebView that has gone. */
    static synchronized void closeAll(Owner owner) {
        // An iterator, not removeIf: the app runs from API 23.
        for (java.util.Iterator<Owner> it = owners.values().iterator(); it.hasNext(); ) {
            if (it.next() == owner) it.remove();
        }
    }

    /** A message to a port nobody owns is dropped. */
    static void send(String portId, JSONObject message) {
        Owner owner;
        synchronized (PortHub.class) {
            owner = owners.get(portId);
        }
        if (owner != null) owner.deliver(portId, message);
    }

    static synchronized boolean register(String name, String portId) {
        if (names.containsKey(name)) return false;
        names.put(name, portId);
        return true;
    }

    static synchronized String lookup(String name) {
        return names.get(name);
    }

    static synchronized boolean remove(String name) {
        return names.remove(name) != null;
    }
}
