package com.quorvell.spokenalarm;
// Stands in for the class the Android build generates from res/: only the resources the code names.
public final class R { public static final class drawable { public static final int ic_stat_alarm = 1; } }
