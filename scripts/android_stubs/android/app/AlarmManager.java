package android.app;
public class AlarmManager {
  public static final int RTC_WAKEUP = 0;
  public static class AlarmClockInfo { public AlarmClockInfo(long at, PendingIntent show) {} }
  public void setAlarmClock(AlarmClockInfo info, PendingIntent operation) {}
  public void setExactAndAllowWhileIdle(int type, long at, PendingIntent operation) {}
  public boolean canScheduleExactAlarms() { return true; }
  public void cancel(PendingIntent operation) {}
}
