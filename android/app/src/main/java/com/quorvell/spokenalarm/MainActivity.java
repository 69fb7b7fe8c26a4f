package com.quorvell.spokenalarm;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.quorvell.spokenalarm.alarmhost.AlarmHostPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin is registered before the bridge starts.
        registerPlugin(AlarmHostPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
