package com.quorvell.spokenalarm;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
